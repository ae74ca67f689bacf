// The database in the web build: expo-sqlite's wasm engine keeps what was written across a reload.
// Needs a web export built with EXPO_PUBLIC_E2E_HOOKS=1 whose start-up calls installDbDebugHook.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SCREENSHOTS, startHarness } from './harness.mjs';

const HOOK_MISSING =
  'globalThis.__appDebug.chat is absent: build the web export with EXPO_PUBLIC_E2E_HOOKS=1 and call installDbDebugHook(db) at start-up';

/**
 * Turns a failed wait into `false` so that the caller decides what it means: before the reload a
 * missing hook skips the test, after it the test fails.
 */
async function waitForHook(page) {
  try {
    await page.waitForFunction(() => Boolean(globalThis.__appDebug?.chat), null, { timeout: 15000 });
    return true;
  } catch {
    return false;
  }
}

describe('local database in the browser', () => {
  let h;
  before(async () => {
    h = await startHarness();
  });
  after(async () => h?.close());

  it('keeps a conversation, its messages and the species cache across a reload', async (t) => {
    await h.reset();
    const { page, context, errors } = await h.newPage();
    await page.goto(h.web.url);
    if (!(await waitForHook(page))) {
      await context.close();
      // `t.skip` marks the test but does not end the function, hence the `return`. The context is
      // closed first because the steps below will not run.
      t.skip(HOOK_MISSING);
      return;
    }

    // This function runs in the page and cannot see the variables of this file. Its return value
    // is the way the new conversation's id gets out, and the id goes back in as an argument after
    // the reload.
    const id = await page.evaluate(async () => {
      const { chat } = globalThis.__appDebug;
      const conversation = await chat.addConversation();
      await chat.updateConversationTitle(conversation, 'Why is my monstera drooping? 🌿');
      await chat.addHistoryMessage('Why is my monstera drooping? 🌿', 'user', conversation);
      await chat.addHistoryMessage('It may need more light.', 'assistant', conversation);
      const { db, DbTreeSpecieCompanion } = globalThis.__appDebug;
      const specie = (treeId, nameLocal) =>
        DbTreeSpecieCompanion.insert({ treeId, name: nameLocal, scientificName: '-', nameLocal, imageUrl: '' });
      await db.insertTreeSpecies([specie(1, 'ớt'), specie(2, 'cam'), specie(3, 'Zamia')]);
      return conversation;
    });

    // The reload stays in the same browser context; a page from `h.newPage()` would start with
    // empty storage and find nothing to read.
    await page.reload();
    assert.ok(await waitForHook(page), HOOK_MISSING);
    // The rows are cut down to the fields compared below, so other columns cannot upset
    // `deepEqual`.
    const stored = await page.evaluate(async (conversation) => {
      const { chat } = globalThis.__appDebug;
      return {
        conversations: (await chat.getConversations()).map((c) => ({ id: c.id, title: c.title })),
        messages: (await chat.getHistoryMessages(conversation)).map((m) => [m.role, m.content, m.conversationId]),
        species: (await globalThis.__appDebug.db.getAllTreeSpecies()).map((r) => r.nameLocal),
      };
    }, id);

    assert.deepEqual(stored.conversations, [{ id, title: 'Why is my monstera drooping? 🌿' }]);
    assert.deepEqual(stored.messages, [
      ['user', 'Why is my monstera drooping? 🌿', id],
      ['assistant', 'It may need more light.', id],
    ]);
    // The rows went in as ớt, cam, Zamia and come back in character code order: Z (0x5A), c
    // (0x63), ớ (0x1EDB).
    assert.deepEqual(stored.species, ['Zamia', 'cam', 'ớt']);
    await page.screenshot({ path: `${SCREENSHOTS}/database.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
