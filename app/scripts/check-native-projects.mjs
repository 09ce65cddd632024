// Fails when the phone projects lose what the stores and the phones check: the iOS texts that
// explain the camera and photo access the app asks for, and Android code outside the app's package.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const problems = [];

const plist = readFileSync(join(root, 'ios', 'App', 'App', 'Info.plist'), 'utf8');
for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription']) {
  const text = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? '';
  if (text.trim().length < 20) problems.push(`ios/App/App/Info.plist: ${key} must say why the app asks`);
}

const packageName = /applicationId\s+"([^"]+)"/.exec(readFileSync(join(root, 'android', 'app', 'build.gradle'), 'utf8'))?.[1];
const walk = (folder) =>
  readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? walk(join(folder, entry.name)) : [join(folder, entry.name)],
  );
for (const file of walk(join(root, 'android', 'app', 'src')).filter((name) => name.endsWith('.java') || name.endsWith('.kt'))) {
  const declared = /^package\s+([\w.]+)/m.exec(readFileSync(file, 'utf8'))?.[1];
  if (declared !== packageName) problems.push(`${relative(root, file)}: package ${declared}, not the app's ${packageName}`);
  else if (!file.includes(join(...packageName.split('.'))))
    problems.push(`${relative(root, file)}: lies outside the folder of package ${packageName}`);
}

if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
