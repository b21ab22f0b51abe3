// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/test-support';
import { TavroLocale, TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { TavroLocalizations } from '../../core/localization/tavro-localizations';
import { TavroStartupGate } from '../../core/startup/tavro-startup-gate';
import { TavroThemeController } from '../../core/theme/tavro-theme-controller';
import type { KnowledgeEngine } from '../../data/engine/knowledge-engine';
import {
  PRE_RESTORE_SNAPSHOT_FILE,
  RESTORE_JOURNAL_STATE_KEY,
  RESTORE_RECOVERY_PENDING_TEXT,
  RestoreJournalService,
} from '../../data/engine/knowledge/restore-journal-service';
import { VaultEncryptionService } from '../../data/services/vault/vault-encryption-service';
import { TavroApp } from '../../app/tavro-app';
import { TavroLocalizationScope } from '../localization/localization-scope';
import { RestoreRecoveryNotice } from './restore-recovery-notice';

/**
 * Replaced before each test; recoveryLeftPending writes the journal state and the broken copy
 * through it.
 */
let memory: MemoryPlatform;

beforeEach(() => {
  memory = installMemoryPlatform();
  TavroThemeController.resetForTests();
  TavroStartupGate.resetForTests();
  TavroLocaleController.resetForTests();
  // The journal service is a singleton, so a recovery left pending by one test would otherwise
  // show its notice in the next.
  RestoreJournalService.resetForTests();
  VaultEncryptionService.resetForTests();
});
// A notice left in the document would be found by the next test's queries, and getByTestId throws
// when it meets two.
afterEach(() => cleanup());

/** Start-up recovery meets an unreadable pre-restore copy, so it keeps the journal and tells the user. */
async function recoveryLeftPending(): Promise<void> {
  await memory.prefs.setString(RESTORE_JOURNAL_STATE_KEY, 'committedSqlite');
  // The text is cut off and not valid JSON, which makes this copy the unreadable one. Both writes
  // have to be done before the recovery below looks for them.
  await memory.files.write('documents', PRE_RESTORE_SNAPSHOT_FILE, new TextEncoder().encode('{ broken'));
  // The rollback is the one engine member given, and it succeeds, so the pending state comes from
  // the broken copy and not from the engine. The cast hides that the rest is absent: a call to
  // another member would throw.
  const engine = { executeDurableRollback: () => Promise.resolve() } as unknown as KnowledgeEngine;
  // The journal notifies a mounted notice while it recovers; act lets React apply that redraw
  // before the test queries the page.
  await act(async () => {
    await RestoreJournalService.instance.checkAndRecoverOnStartup(engine);
  });
}

/**
 * The code given here decides only what useTr returns, which is the button's label. The notice's
 * text and direction follow TavroLocaleController, so an Arabic case has to set both, or it gets a
 * mixed notice.
 */
function renderNotice(languageCode: 'en' | 'ar') {
  return render(
    <TavroLocalizationScope value={new TavroLocalizations({ languageCode })}>
      <RestoreRecoveryNotice />
    </TavroLocalizationScope>,
  );
}

describe('RestoreRecoveryNotice', () => {
  it('shows nothing while no recovery is pending', () => {
    renderNotice('en');
    expect(screen.queryByTestId('restore-recovery-notice')).toBeNull();
  });

  it.each([
    ['en', TavroLocale.en, RESTORE_RECOVERY_PENDING_TEXT.en, 'Close', 'ltr'],
    ['ar', TavroLocale.ar, RESTORE_RECOVERY_PENDING_TEXT.ar, 'إغلاق', 'rtl'],
  ] as const)('appears in %s once recovery is left for the next start', async (code, locale, text, close, dir) => {
    TavroLocaleController.instance.setLocale(locale);
    renderNotice(code);
    // The notice is mounted before the recovery runs, so it must appear through the journal's
    // notification and not merely on a first render.
    expect(screen.queryByTestId('restore-recovery-notice')).toBeNull();
    await recoveryLeftPending();
    const notice = screen.getByTestId('restore-recovery-notice');
    expect(notice.textContent).toContain(text);
    expect(notice.getAttribute('dir')).toBe(dir);
    expect(screen.getByRole('button', { name: close })).toBeTruthy();
  });

  it('stays away once closed, even when the journal notifies again', async () => {
    renderNotice('en');
    await recoveryLeftPending();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('restore-recovery-notice')).toBeNull();
    // Writes the state and the broken copy again and repeats the recovery. The same component is
    // still mounted, so its dismissed flag has to outlast the new notification.
    await recoveryLeftPending();
    expect(screen.queryByTestId('restore-recovery-notice')).toBeNull();
  });

  it('is mounted by the app root', async () => {
    render(<TavroApp postDisplayInit={() => {}} home={<div />} />);
    // Once the first frame is up: a pending recovery is only known after the store has started.
    await act(async () => TavroStartupGate.instance.markFirstFrameDisplayed());
    await recoveryLeftPending();
    // findByTestId retries for a while, so the test does not depend on the app root having the
    // notice in place at once.
    expect((await screen.findByTestId('restore-recovery-notice')).textContent).toContain(RESTORE_RECOVERY_PENDING_TEXT.en);
  });
});
