// A page for browser tests of the conversation history: the real browser platform
// (IndexedDB preferences, the WebCrypto-wrapped vault key) under the repository.

import { setPlatform, platform } from '../../src/platform/index';
import { createBrowserPlatform } from '../../src/platform/browser/index';
import { ChatMessage } from '../../src/data/models/ai/chat-message';
import { CONVERSATIONS_KEY, CONVERSATION_KEY_PREFIX, ConversationRepository } from '../../src/data/engine/ai/conversations/conversation-repository';
import { installDataPorts } from '../../src/app/data-ports';

/**
 * A plain copy of a session that a browser test can take out of the page: message texts in place
 * of `ChatMessage` objects, and `active` worked out at the time of the call.
 */
export interface StoredSessionView {
  id: string;
  title: string;
  messages: string[];
  active: boolean;
}

export interface TavroConversationsHarness {
  newConversation(title: string): Promise<string>;
  say(id: string, sender: 'user' | 'companion', text: string): Promise<boolean>;
  sessions(): StoredSessionView[];
  rawStored(): Promise<string | null>;
}

declare global {
  interface Window {
    tavroConversations?: TavroConversationsHarness;
  }
}

/**
 * Ends each message id after the clock, so two messages made in the same millisecond still differ.
 * It starts again at 0 on every page load.
 */
let sequence = 0;

async function ready(): Promise<void> {
  const body = document.body;
  try {
    setPlatform(createBrowserPlatform());
    installDataPorts();
    const repo = ConversationRepository.instance;
    await repo.initialize();
    // Published only after `initialize()` has resolved, so a test that finds
    // `window.tavroConversations` works on a repository that has been started.
    window.tavroConversations = {
      async newConversation(title) {
        // Creation is told not to persist, and one awaited save follows, so the id comes back only
        // after that save has settled and a reload can be tested straight away.
        const session = repo.createNewSession(title, { persist: false });
        await repo.saveToStorage();
        return session.id;
      },
      async say(id, sender, text) {
        const ok = repo.addMessageToSession(
          id,
          new ChatMessage({ id: `${sender === 'user' ? 'usr' : 'comp'}_${Date.now()}_${++sequence}`, sender, text, timestamp: '09:00' }),
        );
        // `false` without any save when the repository did not take the message; otherwise the
        // answer of the save itself.
        return ok && (await repo.saveToStorage());
      },
      sessions() {
        // With no active session this is undefined, which equals no session's id, so every row has
        // `active: false`.
        const active = repo.activeSession?.id;
        return repo.sessions.map((s) => ({ id: s.id, title: s.title, messages: s.messages.map((m) => m.text), active: s.id === active }));
      },
      async rawStored() {
        // The array of earlier versions and each conversation's own value, as stored.
        const prefs = await platform().preferences();
        const keys = prefs.getKeys().filter((k) => k === CONVERSATIONS_KEY || k.startsWith(CONVERSATION_KEY_PREFIX));
        const values = keys.map((k) => prefs.getString(k)).filter((v): v is string => v !== null);
        // `null` means no matching key held a string, which a test can tell from a stored empty
        // string. Two values "a" and "b" come back as one string with a line break between them.
        return values.length === 0 ? null : values.join('\n');
      },
    };
    body.dataset.ready = '1';
  } catch (error) {
    body.dataset.error = String((error as Error)?.message ?? error);
  }
}

void ready();
