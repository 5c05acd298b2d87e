import { screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { isJsonObject } from '../api/entities/json_access';
import { FailureTexts } from '../texts';
import type { renderScreens } from './render_screens';

/**
 * Test support: every answer shape a real GitLab may send for a recorded record. Each member of
 * the record (and each member of the objects inside it, the first element standing for an
 * array's) is set to null, removed, or sent as another kind, one at a time, on a fresh copy.
 */

type Path = readonly (string | number)[];
type Container = Record<string | number, unknown>;
type Shape = { label: string; apply: (parent: Container, key: string | number) => void };

/**
 * Words a drawn text never holds: a value the code could not read, put into text as it was, or
 * a reference whose number was left out (a lone "#" or "!", alone or before " · ").
 */
export const SHOWN_DEAD_VALUE = /undefined|null|NaN|\[object Object\]|(^|\s)[#!]( ·|$)/;

/**
 * Another kind than the one sent, as servers and proxies send them: a number as decimal text, an
 * object where a text was, a yes/no as text, an array empty, an object as a text.
 */
function wrongKind(value: unknown): unknown {
  if (typeof value === 'string') return { text: value };
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return [];
  if (isJsonObject(value)) return 'text';
  return {};
}

function shapesFor(value: unknown): Shape[] {
  const set = (label: string, next: unknown): Shape => ({
    label,
    apply: (parent, key) => {
      parent[key] = next;
    },
  });
  const removed: Shape = {
    label: 'removed',
    apply: (parent, key) => {
      if (Array.isArray(parent)) parent.splice(Number(key), 1);
      else delete parent[key];
    },
  };
  const other = wrongKind(value);
  return [set('null', null), removed, set(`as ${JSON.stringify(other)}`, other)];
}

/**
 * The members of the record and, to `levels` levels down, of the objects inside it (an array
 * by its first element).
 */
function memberPaths(record: unknown, levels: number): Path[] {
  const paths: Path[] = [];
  const visit = (value: unknown, path: Path, depth: number) => {
    if (Array.isArray(value)) {
      if (value.length > 0) visit(value[0], [...path, 0], depth);
      return;
    }
    if (!isJsonObject(value)) return;
    for (const key of Object.keys(value)) {
      paths.push([...path, key]);
      if (depth < levels) visit(value[key], [...path, key], depth + 1);
    }
  };
  visit(record, [], 0);
  return paths;
}

function at(root: unknown, path: Path): unknown {
  return path.reduce<unknown>((value, key) => (value as Container)[key], root);
}

/**
 * The cases of one record: "member.path shape" and a maker of the record so shaped. A row is
 * tried down into the objects it holds (its author's name); a whole page, slower to draw, on its
 * own members.
 */
export function shapedCases(record: unknown, levels = 1): [string, () => unknown][] {
  return memberPaths(record, levels).flatMap((path) =>
    shapesFor(at(record, path)).map((shape): [string, () => unknown] => [
      `${path.join('.')} ${shape.label}`,
      () => {
        const copy = JSON.parse(JSON.stringify(record)) as unknown;
        shape.apply(at(copy, path.slice(0, -1)) as Container, path[path.length - 1]);
        return copy;
      },
    ]),
  );
}

/** Every text a person sees or hears: drawn strings and the labels read out; a JSON dump is left out. */
function shownTexts(node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(shownTexts);
  if (node.props.testID === 'describer-dump') return [];
  const labels = [node.props.accessibilityLabel, node.props['aria-label']].filter(
    (label): label is string => typeof label === 'string',
  );
  return [...labels, ...(node.children ?? []).flatMap(shownTexts)];
}

/**
 * The drawn texts a person should never meet: a dead value put into words, or a failure
 * boundary's message (the record took its row or screen down).
 */
export function wronglyShown(drawn: ReactTestRendererJSON | ReactTestRendererJSON[] | null): string[] {
  const failures: string[] = [FailureTexts.itemUnreadable, FailureTexts.screenFailed];
  return shownTexts(drawn).filter((text) => SHOWN_DEAD_VALUE.test(text) || failures.includes(text));
}

/** Opens a screen (as its address opens it) and checks that it drew its record, and drew it well. */
export async function expectScreenDrawnWell(open: () => ReturnType<typeof renderScreens>, drawnTestId: string) {
  const shown = await open();
  expect(screen.getByTestId(drawnTestId)).toBeTruthy();
  expect(wronglyShown(shown.toJSON())).toEqual([]);
  shown.unmount();
}
