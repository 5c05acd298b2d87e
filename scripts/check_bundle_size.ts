// The byte budget of the web build: fails when its JavaScript, gzip -9, passes the budget kept in
// scripts/bundle_budget.json. Run after the web export: `node --import tsx scripts/check_bundle_size.ts dist`.
// Sizes are stable from machine to machine, unlike times, so this is the one speed figure that
// may fail the build; lower the budget when the build gets smaller.
import { readBudget, webJavaScript } from './bundle_size';

const distDir = process.argv[2] ?? 'dist';
const files = webJavaScript(distDir);
const total = files.reduce((sum, file) => sum + file.gzip, 0);
const budget = readBudget();
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
for (const file of files) console.log(`  ${file.file}: ${kb(file.gzip)} gzip -9 (${kb(file.raw)} raw)`);
if (files.length === 0) {
  console.error(`No JavaScript in ${distDir}: export the web build first`);
  process.exit(1);
}
if (total > budget) {
  console.error(
    `The web JavaScript takes ${kb(total)} gzip -9, over its budget of ${kb(budget)} (scripts/bundle_budget.json).`,
  );
  process.exit(1);
}
console.log(`The web JavaScript takes ${kb(total)} gzip -9, within its budget of ${kb(budget)}.`);
