// Makes an app folder from a folder of media: each subfolder of sounds becomes a sound player, each of
// pictures a wallpaper gallery, with a start dashboard that has a tile for each.
//   npm run new-app -- <media folder> --name "<app name>" --publisher "<publisher>" --id <application id> --out <app folder>
// Then: APP=<app folder> npm run build
import { parseArgs } from 'node:util';
import { BadInput, makeApp } from './new-app/makeApp.mjs';

const USAGE =
  'Usage: npm run new-app -- <media folder> --name "<app name>" --publisher "<publisher>" --id <application id> --out <app folder>';

let args;
try {
  args = parseArgs({
    allowPositionals: true,
    options: {
      name: { type: 'string' },
      publisher: { type: 'string' },
      id: { type: 'string' },
      out: { type: 'string' },
    },
  });
} catch (err) {
  console.error(`${err.message}\n${USAGE}`);
  process.exit(2);
}
if (args.positionals.length > 1) {
  console.error(`One media folder, please (got ${args.positionals.length}).\n${USAGE}`);
  process.exit(2);
}

try {
  const made = await makeApp({ media: args.positionals[0], ...args.values });
  for (const module of made.modules)
    console.log(`${module.route}  ${module.title} (${module.items} ${module.kind})`);
  for (const { file, integrated, truePeak } of made.measured)
    console.log(`  ${integrated.toFixed(1)} LUFS, ${truePeak.toFixed(1)} dBTP  ${file}`);
  console.log(`App folder written: ${made.out}\nBuild it with: APP=${args.values.out} npm run build`);
} catch (err) {
  if (!(err instanceof BadInput)) {
    console.error(`No app folder was written: ${err.stack ?? err}`);
    process.exit(1);
  }
  console.error(`No app folder was written. Fix these and run again:\n${err.message.replace(/^/gm, '  ')}`);
  if (err.problems.some((problem) => problem.file.startsWith('--') || problem.file.startsWith('<')))
    console.error(USAGE);
  process.exit(1);
}
