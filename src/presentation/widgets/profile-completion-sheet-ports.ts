// Services of later work the completion sheet opens, registered without loading the sheet.

export interface CompletionSheetPorts {
  /** Opens the mood check-in sheet; resolves once it has closed. Without it, the sheet goes to the life tab. */
  moodCheckin?: { show(): Promise<void> };
}

let sheetPorts: CompletionSheetPorts = {};

export function registerCompletionSheetPorts(ports: CompletionSheetPorts): void {
  sheetPorts = { ...sheetPorts, ...ports };
}

export function completionSheetPorts(): CompletionSheetPorts {
  return sheetPorts;
}

export function resetCompletionSheetPortsForTests(): void {
  sheetPorts = {};
}
