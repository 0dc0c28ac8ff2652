// The build's own version, as the profile's last line shows it. The version is the package's,
// inlined by the bundler; a build number, when the build is given one (VITE_BUILD_NUMBER, the
// store's version code), follows it in brackets.

import { version } from '../../package.json';

const buildNumber = ((import.meta.env as Record<string, string | undefined>).VITE_BUILD_NUMBER ?? '').trim();

export function versionLine(appVersion: string = version, build: string = buildNumber): string {
  return build === '' ? `Version ${appVersion}` : `Version ${appVersion} (${build})`;
}
