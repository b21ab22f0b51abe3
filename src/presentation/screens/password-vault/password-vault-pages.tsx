// Opening the vault pages from anywhere (the tools tab pushes them): each page is loaded when
// first opened and pushed as a full page over the shell.
import { lazy } from 'react';
import { pushPage } from '../../widgets/tavro-overlay-root';

const LazyPasswordManager = lazy(() => import('./password-manager-screen').then((m) => ({ default: m.PasswordManagerScreen })));
const LazySecureNotes = lazy(() => import('./secure-notes-screen').then((m) => ({ default: m.SecureNotesScreen })));

/** Pushes the password manager; the returned function closes it. */
export function openPasswordManager(): () => void {
  return pushPage(<LazyPasswordManager />, { name: 'password-manager' });
}

/** Pushes the secure notes page; the returned function closes it. */
export function openSecureNotes(): () => void {
  return pushPage(<LazySecureNotes />, { name: 'secure-notes' });
}
