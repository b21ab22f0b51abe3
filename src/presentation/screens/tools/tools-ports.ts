// Tool pages that other features build. Until one registers, its card is not shown: a card
// never opens a page that isn't there.
export interface ToolPagePorts {
  /** Pushes the meeting assistant. */
  readonly meetingBot?: (() => void) | null;
  /** Push the password vault's pages; each answers the function that closes its page. */
  readonly passwordManager?: (() => () => void) | null;
  readonly secureNotes?: (() => () => void) | null;
}

let ports: ToolPagePorts = {};

export function registerToolPagePorts(next: ToolPagePorts): void {
  ports = { ...ports, ...next };
}

export function toolPagePorts(): ToolPagePorts {
  return ports;
}
