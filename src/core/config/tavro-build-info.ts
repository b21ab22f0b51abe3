// The build's identity as the settings show it. The revision is the commit the build was made
// from, put in by the bundler; a build outside a git checkout (and the unit tests) has none.
import { isolate } from '../utils/text-utils';

declare const __TAVRO_REVISION__: string | undefined;

const REVISION = typeof __TAVRO_REVISION__ === 'string' ? __TAVRO_REVISION__.trim() : '';

export class TavroBuildInfo {
  static readonly version = 'v1.0.0';
  static readonly build = 2;
  /** The short commit id, or "" when the build knows none. */
  static readonly revision = REVISION;

  /**
   * "TAVRO v1.0.0 (2) • Release • 1a2b3c4"; without its last part when there is no revision.
   * Each part is isolated, so the line reads in order on a right-to-left page too.
   */
  static summaryFor(modeName: string, revision: string = TavroBuildInfo.revision): string {
    const parts = [`TAVRO ${TavroBuildInfo.version} (${TavroBuildInfo.build})`, modeName];
    if (revision !== '') parts.push(revision);
    return parts.map(isolate).join(' • ');
  }
}
