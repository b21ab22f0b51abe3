/** The fixed build identity shown in the settings. */
export class TavroBuildInfo {
  static readonly summary = 'TAVRO v1.0.0 (2) • Release • b919945';
}
