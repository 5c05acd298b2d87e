/**
 * @jest-environment node
 */
import { Script, createContext } from 'node:vm';
import { cutIntoParts } from './chunk_parts';

/** A module definition as Metro writes it, one line, with `body` as its factory's code. */
const moduleLine = (id: number, body = `m.exports=${id}`): string => `__d(function(g,r,i,a,m,e,d){${body}},${id},[]);`;

/**
 * Runs scripts one after another in one global scope, as a page runs its deferred tags, and
 * says what they did: each module defined (its id, its factory's text, and whether its
 * definition ran in strict mode) and each module started.
 */
function run(scripts: string[]): string[] {
  const done: string[] = [];
  const context = createContext({
    __d: (factory: () => void, id: number) => done.push(`define ${id} ${String(factory)}`),
    __r: (id: number) => done.push(`start ${id}`),
    strict: (isStrict: boolean) => done.push(isStrict ? 'strict' : 'sloppy'),
  });
  for (const script of scripts) new Script(script).runInContext(context);
  return done;
}

const sixModules = [1, 2, 3, 4, 5, 6].map((id) => moduleLine(id)).join('\n');
const severalLines = [
  moduleLine(1),
  '__d(function(g,r,i,a,m,e,d){',
  '  /**',
  '   * A comment that spans lines; the next line starts like a module and is not one:',
  '__d(function(){},99,[]);',
  '   */',
  '  m.exports=2',
  '},2,[]);',
  moduleLine(3),
  moduleLine(4),
].join('\n');
const templateLiteral = [
  moduleLine(1),
  moduleLine(2, 'm.exports=`\n__d(function(){},98,[]);\n`'),
  moduleLine(3),
  moduleLine(4),
].join('\n');
const startsTheApp = [moduleLine(1), moduleLine(2), moduleLine(3), moduleLine(4), '__r(1);'].join('\n');
const strictChunk = [
  '"use strict";',
  ...[1, 2, 3, 4].map((id) => moduleLine(id)),
  'strict((function () { return this === undefined; })());',
].join('\n');

describe('cutting a chunk into parts', () => {
  it.each([
    ['one module a line', sixModules, 3, 3],
    ['a module over several lines, with a line inside that looks like a module', severalLines, 2, 2],
    ['a template literal holding a line that looks like a module', templateLiteral, 4, 4],
    ['the call that starts the app, last', startsTheApp, 2, 2],
    ['a "use strict" prologue', strictChunk, 3, 3],
    ['more parts asked for than it has statements', [moduleLine(1), moduleLine(2)].join('\n'), 4, 2],
  ])('%s: the parts, run in order, do what the chunk did', (_, chunk, count, expectedParts) => {
    const parts = cutIntoParts(chunk, count);
    expect(parts).toHaveLength(expectedParts);
    expect(run(parts)).toEqual(run([chunk]));
    for (const part of parts) expect(part.trim()).not.toBe('');
  });

  it('keeps the call that starts the app after every module, at the end of the last part', () => {
    const parts = cutIntoParts(startsTheApp, 2);
    expect(parts.at(-1)?.trimEnd().endsWith('__r(1);')).toBe(true);
    expect(run(parts).at(-1)).toBe('start 1');
  });

  it('heads every part with the prologue, so each part runs in strict mode', () => {
    const parts = cutIntoParts(strictChunk, 3);
    for (const part of parts) expect(part.startsWith('"use strict";')).toBe(true);
  });

  it('cuts where the lengths come out even', () => {
    const twelve = Array.from({ length: 12 }, (_, index) => moduleLine(10 + index)).join('\n');
    const parts = cutIntoParts(twelve, 4);
    expect(parts.map((part) => part.trim().split('\n').length)).toEqual([3, 3, 3, 3]);
  });

  it('leaves out a source map address after the last statement, which fits no part', () => {
    const parts = cutIntoParts(`${sixModules}\n//# sourceMappingURL=main.js.map\n`, 2);
    expect(parts.join('')).not.toContain('sourceMappingURL');
    expect(run(parts)).toEqual(run([sixModules]));
  });

  it('hands back a chunk asked for one part whole', () => {
    expect(cutIntoParts(templateLiteral, 1)).toEqual([templateLiteral]);
  });

  it.each([
    ['a variable declared at its top level', 'var shared = 1;', 'VariableDeclaration'],
    [
      'a function declared at its top level (hoisted within its own script only)',
      'function shared() {}',
      'FunctionDeclaration',
    ],
  ])('refuses a chunk with %s', (_, declaration, kind) => {
    expect(() => cutIntoParts([moduleLine(1), declaration, moduleLine(2)].join('\n'), 2)).toThrow(
      `line 2 is a ${kind}`,
    );
  });
});
