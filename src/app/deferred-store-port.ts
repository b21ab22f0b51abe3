// The shell's store port from its first render, before the store's code has loaded: not
// initialised, with the profile read before the first frame; then the store itself.
import { ChangeNotifier } from '../core/foundation/change-notifier';
import type { ShellKnowledgeStorePort, ShellProfile } from '../presentation/navigation/shell-ports';

export class DeferredStorePort extends ChangeNotifier implements ShellKnowledgeStorePort {
  private source: ShellKnowledgeStorePort | null = null;
  private readonly forward = () => this.notifyListeners();

  constructor(private readonly earlyProfile: () => ShellProfile | null) {
    super();
  }

  get listenable(): this {
    return this;
  }

  /**
   * As the loaded store renders its notices, in slices after a change's own work; before it is
   * handed over, the same. The notice that brings the records in mounts the first screen's
   * whole content: drawn at once, it held the thread for over 100 ms at 50,000 records.
   */
  get rendersInTransition(): boolean {
    const source = this.source;
    return source === null || source.listenable.rendersInTransition === true;
  }

  writesInFlight(): Promise<void> | null {
    return this.source?.listenable.writesInFlight?.() ?? null;
  }

  get isAttached(): boolean {
    return this.source !== null;
  }

  /** Hands over to the loaded store; its changes are passed on from now. */
  attach(source: ShellKnowledgeStorePort): void {
    if (this.source === source) return;
    this.source?.listenable.removeListener(this.forward);
    this.source = source;
    source.listenable.addListener(this.forward);
    this.notifyListeners();
  }

  userProfile(): ShellProfile | null {
    return this.source ? this.source.userProfile() : this.earlyProfile();
  }

  /**
   * Initialised before the store has run: its first stage is known to find nothing (a new vault
   * beside preferences that hold nothing of a user), so what it will say can be said now.
   */
  private nothingStored = false;

  /** The store's first stage will find nothing to read: the shell need not wait for its code. */
  noteNothingStored(): void {
    if (this.nothingStored) return;
    this.nothingStored = true;
    this.notifyListeners();
  }

  isInitialized(): boolean {
    return this.nothingStored || (this.source?.isInitialized() ?? false);
  }
}
