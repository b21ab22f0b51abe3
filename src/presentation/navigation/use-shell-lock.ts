// The app lock as the shell holds it: whether it is locked, the unlock attempt so far, and the
// prompt that asks the user to authenticate.
import { useCallback, useRef, useState, type RefObject } from 'react';
import { debugLog } from '../../core/foundation/change-notifier';
import { type ShellLockFailure, type ShellPorts } from './shell-ports';
import type { LockAttempt } from './shell-lock-screen';

/** Locked from the first render when the lock is (or may be) on and nobody has authenticated. */
export function mustLock(ports: ShellPorts): boolean {
  const lock = ports.appLock;
  return !!lock && lock.isLockEnabled() && !lock.isAuthenticated();
}

const NO_LOCK_ATTEMPT: LockAttempt = { busy: false, failure: null, attempt: 0 };

export function useShellLock(ports: ShellPorts, portsRef: RefObject<ShellPorts>, mountedRef: RefObject<boolean>) {
  const [locked, setLockedState] = useState(() => mustLock(ports));
  const [lockAttempt, setLockAttempt] = useState<LockAttempt>(NO_LOCK_ATTEMPT);
  const lockedRef = useRef(locked);

  const setLocked = useCallback((value: boolean) => {
    lockedRef.current = value;
    setLockedState(value);
  }, []);

  const promptBiometricAuth = useCallback(async () => {
    const p = portsRef.current;
    const lock = p.appLock;
    if (!lock) return;
    p.conversation?.beginTemporarySystemInterruption();
    setLockAttempt((a) => ({ busy: true, failure: null, attempt: a.attempt + 1 }));
    let failure: ShellLockFailure | null = null;
    try {
      const ok = await lock.authenticate();
      if (ok && mountedRef.current) setLocked(false);
      // The button never does nothing: a false answer always says why.
      if (!ok) failure = lock.lastFailure?.() ?? 'refused';
    } catch (error) {
      failure = 'refused';
      throw error;
    } finally {
      p.conversation?.endTemporarySystemInterruption();
      if (mountedRef.current) setLockAttempt((a) => ({ busy: false, failure, attempt: a.attempt }));
    }
  }, [setLocked, portsRef, mountedRef]);

  const runPrompt = useCallback(() => {
    promptBiometricAuth().catch((error: unknown) => debugLog(`BiometricAuthService.authenticate failed: ${String(error)}`));
  }, [promptBiometricAuth]);

  return { locked, lockAttempt, lockedRef, setLocked, promptBiometricAuth, runPrompt };
}
