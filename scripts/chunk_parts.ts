// Cuts a bundle chunk into parts at its top-level statements, so a browser given each part as a
// script of its own parses them on several threads at once and runs them in their order.
import { parse } from '@babel/parser';

/**
 * The chunk's text cut into at most `count` parts of roughly equal length, in their order. Each
 * part holds whole top-level statements (in a Metro chunk, one module definition each, or the
 * call that starts the app), so running the parts one after another runs what the chunk ran.
 * The chunk's directive prologue ("use strict") heads every part, since each part is read as a
 * script of its own. Only expression statements are cut: a top-level declaration is hoisted and
 * scoped within its own script, which cut-up parts would not keep. Comments after the last
 * statement (a source map's address, which fits no part) are left out.
 */
export function cutIntoParts(chunk: string, count: number): string[] {
  const program = parse(chunk, { sourceType: 'script' }).program;
  for (const statement of program.body) {
    if (statement.type !== 'ExpressionStatement') {
      throw new Error(
        `line ${statement.loc?.start.line ?? '?'} is a ${statement.type}, not a statement the chunk can be cut at`,
      );
    }
  }
  const starts = program.body.map((statement) => statement.start ?? 0);
  const last = program.body.at(-1);
  if (last === undefined || count <= 1) return [chunk];
  const end = last.end ?? chunk.length;
  const cuts = partStarts(starts, end, count);
  const prologue = directivePrologue(chunk, program.directives);
  return cuts.map((start, index) => {
    const text = chunk.slice(index === 0 ? 0 : start, cuts[index + 1] ?? end);
    const head = index === 0 ? '' : prologue;
    return `${head}${text.trimEnd()}\n`;
  });
}

/**
 * Where each part starts: the first at the first statement, every later one at the statement
 * start nearest to its even share of the length. Two shares that meet at one start make one part.
 */
function partStarts(starts: number[], end: number, count: number): number[] {
  const first = starts[0];
  const cuts = [first];
  for (let part = 1; part < count; part += 1) {
    const target = first + ((end - first) * part) / count;
    let nearest = starts[0];
    for (const start of starts) if (Math.abs(start - target) < Math.abs(nearest - target)) nearest = start;
    if (nearest > cuts[cuts.length - 1]) cuts.push(nearest);
  }
  return cuts;
}

function directivePrologue(
  chunk: string,
  directives: ReadonlyArray<{ start?: number | null; end?: number | null }>,
): string {
  const first = directives[0];
  const last = directives.at(-1);
  if (first === undefined || last === undefined) return '';
  return `${chunk.slice(first.start ?? 0, last.end ?? 0)}\n`;
}
