import type { ReactTestRendererJSON } from 'react-test-renderer';

import { isJsonObject } from '../api/entities/json_access';
import { FailureTexts } from '../texts';

/**
 * Test support: every answer shape a real GitLab may send for a recorded record. Each member of
 * the record (and each member of the objects inside it, the first element standing for an
 * array's) is set to null, removed, or sent as another kind, one at a time, on a fresh copy.
 */

type Path = readonly (string | number)[];
type Container = Record<string | number, unknown>;
type Shape = { label: string; apply: (parent: Container, key: string | number) => void };

/** Words a drawn text never holds: a value the code could not read, put into text as it was. */
export const SHOWN_DEAD_VALUE = /undefined|null|NaN|\[object Object\]/;

/** Another kind than the one sent: text for a number or a yes/no, an object for a text, and so on. */
function wrongKinds(value: unknown): unknown[] {
  if (typeof value === 'string') return [{ text: value }, 7];
  if (typeof value === 'number') return [String(value), { value }];
  if (typeof value === 'boolean') return [String(value)];
  if (Array.isArray(value)) return [[], { length: value.length }];
  if (isJsonObject(value)) return ['text', []];
  return [{}, 'text'];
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
  return [set('null', null), removed, ...wrongKinds(value).map((next) => set(`as ${JSON.stringify(next)}`, next))];
}

/** The members of the record and of the objects one level inside it (an array by its first element). */
function memberPaths(record: unknown): Path[] {
  const paths: Path[] = [];
  const visit = (value: unknown, path: Path, depth: number) => {
    if (Array.isArray(value)) {
      if (value.length > 0 && depth < 2) visit(value[0], [...path, 0], depth);
      return;
    }
    if (!isJsonObject(value)) return;
    for (const key of Object.keys(value)) {
      paths.push([...path, key]);
      if (depth < 1) visit(value[key], [...path, key], depth + 1);
    }
  };
  visit(record, [], 0);
  return paths;
}

function at(root: unknown, path: Path): unknown {
  return path.reduce<unknown>((value, key) => (value as Container)[key], root);
}

/** The cases of one record: "member.path shape" and a maker of the record so shaped. */
export function shapedCases(record: unknown): [string, () => unknown][] {
  return memberPaths(record).flatMap((path) =>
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
