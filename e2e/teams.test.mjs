/*
 * Walks the teams feature from an empty landing page to a deleted task, in English and Arabic at
 * two window widths, with one browser shared by the runs. Each run is a single long chain: the
 * wizard creates the team, the dashboard creates the task, and the task page moves it through
 * review, so a step relies on the state the steps before it left. Texts to type and to expect come
 * from T by language, while elements are found mostly by test id. Screen names given to
 * expectAccessible stay the same in both languages, because support.mjs fails at the end when a
 * name was checked in one direction only.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';
import { askedBeforeDiscard, assertClean, isPhone, openApp, reloadApp, settle, toArabic } from './screen-support.mjs';
import { openDrawer } from './onboarding-support.mjs';

/**
 * Holds both what the test types (team, task, subtasks, comment) and what it expects the app to
 * show. The two languages need the same keys, since T[lang] is read with no fallback. Keep two
 * subtasks in each: the 50% progress step and the count of two done rows after the reload depend
 * on it.
 */
const T = {
  en: {
    entry: 'Teams',
    invites: '2 invitations',
    dueHint: 'YYYY-MM-DD',
    active: '1 Active',
    team: 'Facilities Crew',
    empty: 'No Team Workspaces Registered',
    deviceOnly: 'Invitations are saved on this device only; no e-mail is sent.',
    refusedReason: 'the address is not valid',
    task: 'Inspect backup generator',
    edited: 'Inspect both generators',
    description: 'Check the fuel and the battery',
    inProgress: 'In Progress',
    underReview: 'Under Review',
    changesRequested: 'Changes Requested',
    completed: 'Completed',
    ownApproval: 'You cannot approve a task you work on.',
    subtasks: ['Fuel level', 'Battery'],
    comment: 'Fuel delivered',
    notFound: 'Task Not Found',
    noTasks: 'No tasks match criteria',
  },
  ar: {
    entry: 'فرق العمل',
    invites: 'دعوتان',
    dueHint: 'سنة-شهر-يوم',
    active: '1 جارية',
    team: 'فريق المرافق',
    empty: 'لا توجد فِرق عمل مسجلة',
    deviceOnly: 'تُحفظ الدعوات على هذا الجهاز فقط، ولا يُرسل أي بريد إلكتروني.',
    refusedReason: 'العنوان غير صالح',
    task: 'فحص المولد الاحتياطي',
    edited: 'فحص المولدين',
    description: 'فحص الوقود والبطارية',
    inProgress: 'قيد التنفيذ',
    underReview: 'قيد المراجعة والاعتماد',
    changesRequested: 'مطلوب تعديلات',
    completed: 'مكتملة',
    ownApproval: 'لا يمكنك اعتماد مهمة تعمل عليها.',
    subtasks: ['مستوى الوقود', 'البطارية'],
    comment: 'تم توريد الوقود',
    notFound: 'المهمة غير موجودة',
    noTasks: 'لا توجد مهام مطابقة',
  },
};

/** The teams page through the header's search and its "Teams" entry (titled in English in both languages). */
async function openTeams(page, lang) {
  // Goes through the search dialog, so the same road works at both widths. Wherever the app
  // stands, the header's search button has to be reachable when this is called.
  await page.getByTestId('header-search').click();
  await page.getByTestId('universal-search-dialog').waitFor();
  await page.getByTestId('search-input').fill(T[lang].entry);
  // The title has to match exactly in the page's language, which keeps out results that merely
  // contain the word. Taking the first matters because a Playwright click or wait on a locator
  // that matches several elements throws.
  const hit = page
    .getByTestId('search-results')
    .locator('[data-testid^="search-result-"]')
    .filter({ has: page.getByTestId('search-result-title').getByText(lang === 'ar' ? 'فرق العمل' : 'Teams', { exact: true }) })
    .first();
  await hit.waitFor();
  await hit.click();
  // The dialog has to be gone before the landing counts as open, so that later presses do not fall
  // on a dialog still closing.
  await page.getByTestId('universal-search-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('teams-landing-screen').waitFor();
}

/** The teams page the way the layout offers it: the drawer's entry on a phone, the sidebar's on a desktop. */
async function openTeamsFromLayout(page) {
  // The drawer's tile exists for pressing only once the drawer is open, so the phone road has this
  // extra step. Both roads end at the same landing wait below.
  if (isPhone(page)) {
    await openDrawer(page);
    await page.getByTestId('navigation-drawer').getByTestId('drawer-tile-teams').click();
  } else {
    await page.getByTestId('sidebar-teams').click();
  }
  await page.getByTestId('teams-landing-screen').waitFor();
}

/** A day nine days ahead as "yyyy-MM-dd" in local time. */
function dayAhead() {
  // setDate carries past the end of a month: 25 January plus 9 is day 34, which becomes 3
  // February. The local getters are used because toISOString would give the UTC day, which can
  // differ from the local one. getMonth counts from 0, hence the 1 added to it.
  const d = new Date();
  d.setDate(d.getDate() + 9);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * Picks the last pushed page in document order, so a control such as nested-back is looked up in
 * one page even when several are stacked. It is a locator, not an element: it is resolved afresh
 * at each use and follows pages that open or close.
 */
const top = (page) => page.locator('[data-testid="pushed-page"]').last();

/**
 * Opens the first team card, which is enough because a run creates one team. The landing must
 * already be showing.
 */
async function openDashboard(page) {
  await page.getByTestId('team-card-open').first().click();
  await page.getByTestId('workspace-dashboard').waitFor();
}

/**
 * Needs the dashboard open. The wait matters to callers that read or count cards straight
 * afterwards.
 */
async function openTasksTab(page) {
  await page.getByTestId('dashboard-tab-tasks').click();
  await page.getByTestId('tasks-tab').waitFor();
}

/**
 * hasText matches part of the card's text and ignores case, so the title must single out one card;
 * with two matches the click would throw.
 */
async function openTask(page, title) {
  await page.getByTestId('task-card').filter({ hasText: title }).getByTestId('task-card-open').click();
  await page.getByTestId('task-detail').waitFor();
}

/** How long a save may take to answer on a loaded machine before the test gives up. */
const SAVE_ANSWER_MS = 120_000;

/** Records what each press lands on and every message the page shows, for the report of a subtask that was not added. */
async function watchPresses(page) {
  // Call this before pressAdd, which reads the click list, and once per page load. The lists live
  // on window, so a reload drops them, and a second call would empty them and add a second
  // listener that records each click twice.
  await page.evaluate(() => {
    window.__teamClicks = [];
    window.__teamSaid = [];
    // Listening in the capture phase records the click before the target's own handlers can stop
    // it or remove the element. What is stored is the nearest test id at or above the target, so a
    // press on an icon inside the Add button counts as subtask-add, and a press on the bare page
    // is stored as BODY.
    document.addEventListener(
      'click',
      (e) => window.__teamClicks.push(e.target instanceof Element ? (e.target.closest('[data-testid]')?.getAttribute('data-testid') ?? e.target.tagName) : String(e.target)),
      true,
    );
    // Messages may vanish before a failure is reported, so their texts are collected as the page
    // changes. Each distinct text is kept once, and a message already on show is picked up at the
    // next change.
    new MutationObserver(() => {
      for (const m of document.querySelectorAll('[role="alert"], [role="status"]')) {
        const text = m.textContent ?? '';
        if (text !== '' && !window.__teamSaid.includes(text)) window.__teamSaid.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * Presses Add, again when the page saw the press land elsewhere. The daily mood prompt slides
 * in after two minutes in the app, which on a loaded machine is about when the subtasks are
 * added: a press can then begin on the button and end on the prompt, and the page sees a
 * press of the page's body, not of the button, as it would from a hand.
 */
async function pressAdd(page) {
  // Gives up quietly after three presses. The failure then surfaces in untilAdded, which has the
  // details to explain it.
  for (let attempt = 0; attempt < 3; attempt++) {
    const before = await page.evaluate(() => window.__teamClicks.length);
    await page.getByTestId('subtask-add').click();
    // Only the clicks made since the count was taken matter: with 4 recorded before the press,
    // slice(4) returns just the new ones. An earlier press on Add therefore cannot pass for this
    // one.
    const landed = await page.evaluate((n) => window.__teamClicks.slice(n), before);
    if (landed.includes('subtask-add')) return;
  }
}

/** Waits for the add row to close; when it does not, says whether the save was still running or had answered. */
async function untilAdded(page, title) {
  try {
    // The add row leaving the page is the sign that the save has answered. Its own long limit
    // replaces the default one, which a loaded machine could exceed.
    await page.getByTestId('subtask-field').waitFor({ state: 'detached', timeout: SAVE_ANSWER_MS });
  } catch (error) {
    // Reads the page as it stands at the timeout. A null means the element or list was not there,
    // while false or an empty text means it was: addDisabled is null with no Add button and false
    // with one that can be pressed. The original timeout stays attached as the cause.
    const state = await page.evaluate(() => ({
      clicks: window.__teamClicks ?? null,
      said: window.__teamSaid ?? null,
      addDisabled: document.querySelector('[data-testid="subtask-add"]')?.hasAttribute('disabled') ?? null,
      field: document.querySelector('[data-testid="subtask-field"]')?.value ?? null,
      rows: [...document.querySelectorAll('[data-testid="subtask-row"]')].map((r) => r.textContent),
      status: document.querySelector('[data-testid="task-detail"]')?.getAttribute('data-status') ?? null,
      alerts: [...document.querySelectorAll('[role="alert"]')].map((a) => a.textContent),
    }));
    throw new Error(`the subtask "${title}" was not added: ${JSON.stringify(state)}`, { cause: error });
  }
}

/**
 * Waits instead of reading once, because the status changes some time after the press that causes
 * it. It also guards the next step, whose button may belong to the new status.
 */
async function expectStatus(page, text) {
  await page.getByTestId('detail-status').filter({ hasText: text }).waitFor();
}

describe('teams', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // The browser is undefined when the launch in before() failed; the optional call keeps that
    // first error from being joined by a second one here.
    await browser?.close();
  });

  // Both languages must run for the direction check in support.mjs to pass, so narrowing this list
  // to one makes the file fail at its end even when the steps succeed.
  for (const lang of ['en', 'ar']) {
    for (const width of [390, 1280]) {
      it(`creates a team with invitations, runs a task through review and keeps it across a reload (${lang}, ${width} px)`, async () => {
        const app = await openApp(browser, width);
        const { page, context } = app;
        // Puts language and width into the screenshot names, for example teams-ar-390-board.png,
        // so the four runs do not overwrite one another.
        const tag = `teams-${lang}-${width}`;
        const X = T[lang];
        // The switch comes before the first step because the texts in X are expected in the chosen
        // language from here on.
        if (lang === 'ar') await toArabic(page);

        // Landing, empty; its back control and Escape leave it.
        await openTeams(page, lang);
        await page.getByTestId('teams-empty').getByText(X.empty).waitFor();
        await expectAccessible(page, 'teams landing');
        await settle(page);
        await screenshot(page, `${tag}-landing-empty`);
        await page.getByTestId('teams-back').click();
        await page.getByTestId('teams-landing-screen').waitFor({ state: 'detached' });
        // The landing is left twice, once by its back control and once by Escape, and reopened
        // after each, since the wizard is started from it.
        await openTeams(page, lang);
        await page.keyboard.press('Escape');
        await page.getByTestId('teams-landing-screen').waitFor({ state: 'detached' });
        await openTeams(page, lang);

        // The wizard with two invitations, one of which the service refuses.
        await page.getByTestId('teams-create-first').click();
        await page.getByTestId('create-team-wizard').waitFor();
        await expectAccessible(page, 'create team wizard');
        await page.getByTestId('wizard-name').fill(X.team);
        await page.getByTestId('wizard-next').click();
        // data-step counts from 0, so the second step is 1. Waiting for it before pressing Next
        // again keeps the second press from landing on the step that is just being left.
        await page.locator('[data-testid="create-team-wizard"][data-step="1"]').waitFor();
        await page.getByTestId('wizard-next').click();
        await page.locator('[data-testid="create-team-wizard"][data-step="2"]').waitFor();
        assert.equal((await page.getByTestId('invitations-device-only').innerText()).trim(), X.deviceOnly);
        // The wizard takes both addresses into its list, hence two rows below. The second, whose
        // domain has no dot, is turned down only after the final Next.
        for (const address of ['dana@studio.example', 'omar@office']) {
          await page.getByTestId('wizard-invite-email').fill(address);
          await page.getByTestId('wizard-invite-add').click();
        }
        assert.equal(await page.getByTestId('wizard-invite-row').count(), 2);
        await expectAccessible(page, 'create team wizard');
        await settle(page);
        await screenshot(page, `${tag}-wizard-invites`);
        await page.getByTestId('wizard-next').click();
        await page.getByTestId('wizard-review').waitFor();
        assert.ok((await page.getByTestId('wizard-review-invites').innerText()).includes(X.invites));
        await expectAccessible(page, 'create team wizard');
        await page.getByTestId('wizard-next').click();
        // A refused invitation does not undo the team: this notice names the one refused address,
        // and once it is confirmed the team's card is on the landing.
        await page.getByTestId('wizard-refused').waitFor();
        const refused = page.getByTestId('wizard-refused-row');
        assert.equal(await refused.count(), 1);
        const refusedText = await refused.innerText();
        assert.ok(refusedText.includes('omar@office') && refusedText.includes(X.refusedReason), refusedText);
        await expectAccessible(page, 'wizard refused invitations');
        await settle(page);
        await screenshot(page, `${tag}-wizard-refused`);
        await page.getByTestId('wizard-refused-ok').click();
        await page.getByTestId('create-team-wizard').waitFor({ state: 'detached' });
        // The card must be there before openDashboard, which presses the first card whatever its
        // name.
        await page.getByTestId('team-card-name').getByText(X.team, { exact: true }).waitFor();

        // The dashboard and its five tabs.
        await openDashboard(page);
        await expectAccessible(page, 'workspace dashboard');
        await settle(page);
        await screenshot(page, `${tag}-dashboard`);
        // The tasks tab is left for later, when it has a task to show. Waiting on data-tab makes
        // sure the accessibility check reads the tab just pressed and not the one before it.
        for (const tab of ['members', 'schedule', 'settings']) {
          await page.getByTestId(`dashboard-tab-${tab}`).click();
          await page.locator(`[data-testid="workspace-dashboard"][data-tab="${tab}"]`).waitFor();
          await expectAccessible(page, 'workspace dashboard');
        }
        // The loop ended on settings, so the members tab is opened again. Of the two addresses
        // entered one was refused, which leaves one invitation.
        await page.getByTestId('dashboard-tab-members').click();
        assert.equal(await page.getByTestId('invitation-row').count(), 1);

        // A half-filled task asks before back or a tap outside drops it.
        await page.getByTestId('dashboard-new-task').click();
        await page.getByTestId('task-dialog').waitFor();
        await page.getByTestId('task-title').fill(X.task);
        await askedBeforeDiscard(page, { question: 'task-dialog_discard', field: page.getByTestId('task-title'), typed: X.task, lang, shot: `${tag}-task-discard` });
        await page.getByTestId('task-dialog').waitFor({ state: 'detached' });

        // A task through the dialog.
        await page.getByTestId('dashboard-new-task').click();
        await page.getByTestId('task-dialog').waitFor();
        await expectAccessible(page, 'task dialog');
        await page.getByTestId('task-title').fill(X.task);
        await page.getByTestId('task-description').fill(X.description);
        // Computed once and compared again on the task page and after the reload, so a run that
        // passes midnight still expects the date it typed.
        const due = dayAhead();
        // A field of the app's own, not the browser's date field, which writes mm/dd/yyyy whatever the page's language.
        assert.equal(await page.getByTestId('task-due').getAttribute('type'), 'text');
        assert.equal(await page.getByTestId('task-due').getAttribute('placeholder'), X.dueHint);
        await page.getByTestId('task-due').fill(due);
        await settle(page);
        await screenshot(page, `${tag}-task-dialog`);
        await page.getByTestId('task-submit').click();
        await page.getByTestId('task-dialog').waitFor({ state: 'detached' });

        // The landing, reached from the layout itself: the card counts the open task as the header does.
        await top(page).getByTestId('nested-back').click();
        await page.getByTestId('workspace-dashboard').waitFor({ state: 'detached' });
        // Leaving the landing completely makes the next step prove the layout's own entry;
        // otherwise its wait could be met by the page still showing.
        await page.getByTestId('teams-back').click();
        await page.getByTestId('teams-landing-screen').waitFor({ state: 'detached' });
        await openTeamsFromLayout(page);
        // One task exists and it is not done, so the metric and the team's card both have to say
        // 1.
        assert.equal((await page.getByTestId('metric-active-value').innerText()).trim(), '1');
        assert.equal((await page.getByTestId('team-card-active').innerText()).trim(), X.active);
        await settle(page);
        await screenshot(page, `${tag}-landing-counts`);
        await openDashboard(page);
        await openTasksTab(page);
        await expectAccessible(page, 'workspace tasks tab');
        // The same button switches to the board and back. The list is restored before the task is
        // opened from its card.
        await page.getByTestId('tasks-view').click();
        await page.locator('[data-testid="tasks-tab"][data-view="board"]').waitFor();
        await expectAccessible(page, 'workspace tasks board');
        await settle(page);
        await screenshot(page, `${tag}-board`);
        await page.getByTestId('tasks-view').click();
        await page.locator('[data-testid="tasks-tab"][data-view="list"]').waitFor();

        // The task page: start, submit, approval refused for the assignee, changes, subtasks.
        await openTask(page, X.task);
        assert.equal((await page.getByTestId('detail-due').innerText()).trim(), due);
        await expectAccessible(page, 'team task detail');
        // The states follow in order: start gives In Progress and submit gives Under Review. Each
        // is awaited before the next press.
        await page.getByTestId('status-start').click();
        await expectStatus(page, X.inProgress);
        await page.getByTestId('status-submit').click();
        await expectStatus(page, X.underReview);
        await page.getByTestId('review-card').waitFor();
        // The user works on this task, so approval is refused with a reason beside the disabled
        // button. isDisabled reads the state at once, which is why the review card is awaited
        // first.
        assert.equal(await page.getByTestId('review-approve').isDisabled(), true);
        assert.equal((await page.getByTestId('review-approve-refusal').innerText()).trim(), X.ownApproval);
        await expectAccessible(page, 'team task detail');
        await settle(page);
        await screenshot(page, `${tag}-detail-review`);
        // Requesting changes is the way on from review here, since approval is closed to this
        // user.
        await page.getByTestId('review-changes').click();
        await expectStatus(page, X.changesRequested);
        // Installed here because no reload happens between this point and the last subtask, so the
        // recorded lists survive the whole loop.
        await watchPresses(page);
        for (const title of X.subtasks) {
          await page.getByTestId('subtask-toggle-add').click();
          await page.getByTestId('subtask-field').fill(title);
          await pressAdd(page);
          // The add row closes once the save has answered; on a loaded machine that may take long.
          await untilAdded(page, title);
          // The row is drawn with the save's own change, before the add row closes.
          assert.equal(await page.getByTestId('subtask-row').filter({ hasText: title }).count(), 1, `the subtask row "${title}" after its save`);
        }
        // One of two subtasks done is 50%, and both are 100%. The wait between the two ticks lets
        // the first one settle before the second is made.
        await page.getByTestId('subtask-check').first().click();
        await page.locator('[data-testid="detail-progress"]', { hasText: '50%' }).waitFor();
        await page.getByTestId('subtask-check').last().click();
        // Ticking the last subtask completes the task by itself, with no approval pressed after
        // the requested changes.
        await expectStatus(page, X.completed);
        await page.locator('[data-testid="detail-progress"]', { hasText: '100%' }).waitFor();
        await page.getByTestId('comment-field').fill(X.comment);
        // A comment typed and not sent asks before back leaves the page; keep stays with it.
        await page.goBack();
        await page.getByTestId('discard_changes').waitFor();
        await page.getByTestId('discard_changes-cancel').click();
        await page.getByTestId('discard_changes').waitFor({ state: 'detached' });
        // Choosing to stay must keep the typed text, which is then sent as it is.
        assert.equal(await page.getByTestId('comment-field').inputValue(), X.comment);
        await page.getByTestId('comment-send').click();
        await page.getByTestId('comment').filter({ hasText: X.comment }).waitFor();
        // The switch shows the activity in place of the comments; pressing it again below brings
        // the comments back for the screenshot.
        await page.getByTestId('discussion-switch').click();
        await page.getByTestId('activity').first().waitFor();
        await expectAccessible(page, 'team task detail');
        await page.getByTestId('discussion-switch').click();
        await settle(page);
        await screenshot(page, `${tag}-detail-done`);

        // Edit.
        await page.getByTestId('detail-edit').click();
        await page.getByTestId('task-dialog').waitFor();
        await page.getByTestId('task-title').fill(X.edited);
        await page.getByTestId('task-submit').click();
        await page.getByTestId('task-dialog').waitFor({ state: 'detached' });
        await page.getByTestId('detail-title').getByText(X.edited, { exact: true }).waitFor();
        // Changing the title must not reopen a finished task.
        await expectStatus(page, X.completed);

        // Back out of the task page with Escape, then the dashboard with its back button.
        await page.keyboard.press('Escape');
        await page.getByTestId('task-detail').waitFor({ state: 'detached' });
        await top(page).getByTestId('nested-back').click();
        await page.getByTestId('workspace-dashboard').waitFor({ state: 'detached' });

        // Reload: everything as left.
        await reloadApp(page);
        // A reload is followed by the whole road back to the task, as the test does not count on
        // the app returning to it. The task is now found by its edited title.
        await openTeams(page, lang);
        await openDashboard(page);
        await openTasksTab(page);
        await openTask(page, X.edited);
        await expectStatus(page, X.completed);
        await page.locator('[data-testid="detail-progress"]', { hasText: '100%' }).waitFor();
        // Checks the stored ticks themselves, not just the percentage drawn from them.
        assert.equal(await page.locator('[data-testid="subtask-row"][data-done="true"]').count(), 2);
        assert.equal((await page.getByTestId('detail-due').innerText()).trim(), due);
        await page.getByTestId('comment').filter({ hasText: X.comment }).waitFor();

        // Delete, then reload: gone.
        await page.getByTestId('detail-delete').click();
        // The confirmation's dialog is awaited by role, so the accessibility check sees it open.
        await page.getByTestId('task-delete-confirm').getByRole('dialog').waitFor();
        await expectAccessible(page, 'task delete confirmation');
        await page.getByTestId('task-delete-confirm-confirm').click();
        await page.getByTestId('task-detail').waitFor({ state: 'detached' });
        await page.getByTestId('tasks-none').getByText(X.noTasks).waitFor();
        await reloadApp(page);
        await openTeams(page, lang);
        await openDashboard(page);
        await openTasksTab(page);
        // count() does not wait, and a list not yet drawn would also give 0. The empty notice
        // shows that the list has loaded, which gives the count below its meaning.
        await page.getByTestId('tasks-none').waitFor();
        assert.equal(await page.getByTestId('task-card').count(), 0);

        assertClean(app);
        // Reached when every step has passed. After a failure the context stays open until after()
        // closes the browser, which ends it too.
        await context.close();
      });
    }
  }
});
