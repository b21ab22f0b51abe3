/*
 * Walks one career record from empty to edited, exported, reloaded and partly deleted, once for
 * each pairing of language (en, ar) and width (390, 1280). The four tests share one browser, while
 * each works in the page and context that openApp returns and closes that context at its end.
 * Steps build on one another: the roles, achievement, education and certificate typed early are
 * looked for in the exported PDF, and the saved application feeds the matcher. Elements are found
 * by test id, so the same steps serve both languages, and expected wording comes from the T table.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';
import { assertClean, openApp, openDestination, reloadApp, settle, toArabic } from './screen-support.mjs';

/**
 * Made once when the module loads, under a unique name, so parallel or repeated runs never write
 * into each other's folder.
 */
const DOWNLOADS = mkdtempSync(join(tmpdir(), 'tavro-career-'));

/**
 * T[lang] is read without a fallback, so both languages need the same keys. Several values are
 * compared with the whole inner text, so digits, brackets and punctuation count. The values ending
 * in a space have the file name appended to them.
 */
const T = {
  en: {
    required: 'Required: enter this field to save.',
    present: 'Present',
    roles: '2 roles',
    reminders: 'Expiry reminders scheduled (4).',
    pipelineOne: 'Job Pipeline (1)',
    interviewChip: 'Interview (1)',
    exported: 'Exported true-text ATS PDF: ',
    vault: 'Saved CV to Documents Vault: ',
    lastExport: 'Last exported: ',
    onePage: '(1 page)',
    confirm: 'Permanently delete "Lead Engineer (acme)"? Attached vault documents will be preserved.',
    experience: 'WORK EXPERIENCE',
    cardTitle: 'Digital Business Card',
  },
  ar: {
    required: 'حقل مطلوب: املأه للحفظ.',
    present: 'الحالي',
    roles: '2 مناصب',
    reminders: 'تمت جدولة 4 من تنبيهات انتهاء الشهادة.',
    pipelineOne: 'مسار التوظيف (1)',
    interviewChip: 'مقابلة (1)',
    exported: 'تم إنشاء ملف PDF بنجاح: ',
    vault: 'تم حفظ السيرة الذاتية في خزانة الوثائق: ',
    lastExport: 'آخر ملف مُصدَّر: ',
    onePage: '(صفحة واحدة)',
    confirm: 'هل تريد حذف "Lead Engineer (acme)" نهائياً؟ لن يتم حذف أي مستندات مرفقة تلقائياً.',
    experience: 'الخبرة العملية',
    cardTitle: 'البطاقة الرقمية للأعمال',
  },
};

/**
 * Fills only the fields given and leaves the others as they stand. The save button's id comes from
 * the dialog's: career_role_dialog gives career_role_dialog_save. A refused save keeps the dialog
 * open, so the last wait times out and fails the test. Since fill cannot set a checkbox or a
 * select, callers set those before the call.
 */
async function fillDialog(page, dialogId, fields) {
  const dialog = page.getByTestId(dialogId);
  await dialog.waitFor();
  for (const [id, value] of Object.entries(fields)) await dialog.getByTestId(id).fill(value);
  await dialog.getByTestId(`${dialogId}_save`).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Index is zero-based: 0 profile, 1 projects, 2 skills, 3 pipeline. Waiting for the panel keeps
 * the next step from looking for elements that are not rendered yet.
 */
async function tab(page, index) {
  await page.getByTestId(`career_tab_${index}`).click();
  await page.getByTestId(`career_panel_${index}`).waitFor();
}

describe('my career', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // If the launch failed, browser is still undefined, and the optional call keeps this hook from
    // adding a second error. Closing the browser also ends the context of a test that failed
    // before its own close.
    await browser?.close();
  });

  for (const lang of ['en', 'ar']) {
    for (const width of [390, 1280]) {
      it(`keeps a career and exports its CV (${lang}, ${width} px)`, async () => {
        const app = await openApp(browser, width);
        const { page, context } = app;
        const L = T[lang];
        // Names the screenshots and the PDF, for example my-career-ar-390, so the four runs do not
        // overwrite each other.
        const tag = `my-career-${lang}-${width}`;
        if (lang === 'ar') await toArabic(page);
        await openDestination(page, 3);
        await page.getByTestId('career_hero_card').waitFor();
        // The record must start empty, because later ids such as career_role_0_0 and
        // career_project_0 count from zero.
        await page.getByTestId('career_no_roles').waitFor();
        await expectAccessible(page, 'my career');
        await settle(page);
        await screenshot(page, `${tag}-empty`);

        // A role: a blank title is refused inline and loses nothing typed.
        await page.getByTestId('career_work_heading_add').click();
        // A locator is resolved anew at each use, so this constant also serves when the dialog is
        // opened for the second role.
        const roleDialog = page.getByTestId('career_role_dialog');
        await roleDialog.getByTestId('career_role_company').fill('Acme');
        await roleDialog.getByTestId('career_role_dialog_save').click();
        await roleDialog.getByText(L.required).waitFor();
        assert.equal(await roleDialog.getByTestId('career_role_company').inputValue(), 'Acme');
        assert.equal(await roleDialog.getByTestId('career_role_title').getAttribute('aria-invalid'), 'true');
        await expectAccessible(page, 'role dialog');
        // The dialog is still open with Acme in it, so only the missing title and a start date are
        // added. No end date is given, which is why the range reads "2019-01 – Present".
        await fillDialog(page, 'career_role_dialog', { career_role_title: 'Engineer', career_role_start: '2019-01' });
        await page.getByTestId('career_role_0_0_title').waitFor();
        assert.match(await page.getByTestId('career_role_0_0_dates').innerText(), new RegExp(`2019-01 – ${L.present}`));
        // The title was typed in English in both runs, yet the Arabic headline is expected to show
        // the Arabic word for it.
        assert.equal(await page.getByTestId('career_full_headline').innerText(), lang === 'en' ? 'Engineer' : 'مهندس');
        // A second role at the same company forms one group.
        await page.getByTestId('career_work_heading_add').click();
        // The box starts ticked, as the first role showed by reading "Present" untouched. It is
        // cleared before the end date is filled.
        await roleDialog.getByTestId('career_role_current').uncheck();
        // The company differs from "Acme" in case and in surrounding spaces, so "2 roles" appears
        // only if grouping ignores both.
        await fillDialog(page, 'career_role_dialog', { career_role_title: 'Intern', career_role_company: ' acme ', career_role_start: '2018-01', career_role_end: '2018-12' });
        assert.equal(await page.getByTestId('career_company_count').innerText(), L.roles);
        // Edit through the record menu.
        await page.getByTestId('career_role_0_0_menu').click();
        await page.getByTestId('career_role_0_0_edit').click();
        // Only the title is passed, so the company and dates must survive the edit. The delete
        // question near the end names this role as "Lead Engineer (acme)", with the company in
        // lower case and without the spaces typed above.
        await fillDialog(page, 'career_role_dialog', { career_role_title: 'Lead Engineer' });
        await page.getByTestId('career_panel_0').getByText('Lead Engineer', { exact: true }).waitFor();
        // An achievement of the role shows under it.
        await page.getByTestId('career_role_0_0_add_achievement').click();
        await fillDialog(page, 'career_achievement_dialog', { career_ach_title: 'Cut energy use', career_ach_metric: '18%' });
        assert.equal(await page.getByTestId('career_role_0_0_achievement').innerText(), '• Cut energy use (18%)');
        // Education.
        await page.getByTestId('career_education_heading_add').click();
        await fillDialog(page, 'career_education_dialog', { career_edu_degree: 'BSc', career_edu_institution: 'KSU', career_edu_year: '2017' });
        await page.getByTestId('career_education_0').waitFor();
        await settle(page);
        await screenshot(page, `${tag}-profile`);

        // Projects and achievements.
        await tab(page, 1);
        // This achievement was added under a role on the first tab; no new one is entered here.
        await page.getByTestId('career_achievement_0').waitFor();
        await page.getByTestId('career_projects_heading_add').click();
        // Split at the semicolons, the results are "on time", a blank and "under budget". The next
        // wait shows that the piece after the blank still gets its own bullet.
        await fillDialog(page, 'career_project_dialog', { career_proj_name: 'HQ move', career_proj_role: 'Lead', career_proj_results: 'on time; ;under budget' });
        await page.getByTestId('career_project_0').getByText('• under budget').waitFor();
        await expectAccessible(page, 'my career projects');

        // Skills and a certification with its reminders.
        await tab(page, 2);
        await page.getByTestId('career_skills_heading_add').click();
        await fillDialog(page, 'career_skill_dialog', { career_skill_name: 'Excel', career_skill_level: 'Expert' });
        await page.getByTestId('career_skill_category_technical').getByText('Excel · Expert').waitFor();
        await page.getByTestId('career_certs_heading_add').click();
        await fillDialog(page, 'career_cert_dialog', { career_cert_name: 'PMP', career_cert_issuer: 'PMI', career_cert_expiry: '2028-06-30' });
        await page.getByTestId('career_cert_0_reminders').click();
        await page.getByTestId('floating-message').getByText(L.reminders).waitFor();
        await expectAccessible(page, 'my career skills');
        await settle(page);
        await screenshot(page, `${tag}-skills`);

        // The pipeline, its filter and the matcher.
        await tab(page, 3);
        await page.getByTestId('career_pipeline_heading_add').click();
        const appDialog = page.getByTestId('career_application_dialog');
        // Options are picked by value, which is the same in both languages.
        await appDialog.getByTestId('career_app_stage').selectOption('interview');
        await fillDialog(page, 'career_application_dialog', { career_app_title: 'Operations Manager', career_app_company: 'Beta', career_app_jd: 'Operations manager with Excel, budgeting and vendor management.' });
        assert.equal(await page.getByTestId('career_pipeline_heading').innerText(), L.pipelineOne);
        // The offer filter must hide the one application, which is at the interview stage;
        // choosing that stage must bring it back for the match step.
        await page.getByTestId('career_stage_offer').click();
        await page.getByTestId('career_no_applications').waitFor();
        await page.getByTestId('career_stage_interview').click();
        assert.equal(await page.getByTestId('career_stage_interview').innerText(), L.interviewChip);
        await expectAccessible(page, 'my career pipeline');
        // This button opens the matcher without a call to tab. The report is awaited first, then
        // the two inputs are read to show that title and description were carried over from the
        // application.
        await page.getByTestId('career_application_0_match').click();
        await page.getByTestId('jd_match_report').waitFor();
        assert.equal(await page.getByTestId('jd_matcher_title').inputValue(), 'Operations Manager');
        assert.match(await page.getByTestId('jd_matcher_input').inputValue(), /vendor management/);
        await expectAccessible(page, 'my career ai');
        await settle(page);
        await screenshot(page, `${tag}-ai`);

        // The quick card sheet.
        await page.getByTestId('career_header_qr_btn').click();
        const sheet = page.getByTestId('career_quick_qr_sheet');
        await sheet.getByText(L.cardTitle).waitFor();
        await sheet.locator('[data-testid="career_quick_qr"]').waitFor();
        await expectAccessible(page, 'quick card sheet');
        await screenshot(page, `${tag}-card`);
        await page.keyboard.press('Escape');
        await sheet.waitFor({ state: 'detached' });

        // The studio: straight to the preview, then a download and a vault copy.
        await page.getByTestId('career_hero_export_cv_btn').click();
        await page.getByTestId('cv-studio-screen').waitFor();
        await page.getByTestId('cv_step_3').click();
        await page.getByTestId('cv_ats_checks_card').waitFor();
        // An exact match counted once means the section heading is neither missing nor repeated in
        // the preview.
        assert.equal(await page.getByTestId('cv_preview').getByText(L.experience, { exact: true }).count(), 1);
        await expectAccessible(page, 'cv studio');
        await settle(page);
        await screenshot(page, `${tag}-studio`);
        // The element reads as a label, a colon and the name: "File: cv.pdf" would split into
        // "File" and "cv.pdf". Piece 1 is the whole name only while the name itself holds no
        // colon.
        const fileName = (await page.getByTestId('cv_file_name').innerText()).split(/:\s*/)[1].trim();
        // Nothing is said of the text of a file not yet written.
        assert.equal(await page.getByTestId('cv_ats_text').count(), 0);
        // The wait for the download is registered before the click, so a file that arrives at once
        // is not missed.
        const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('cv_export_pdf_btn').click()]);
        assert.equal(download.suggestedFilename(), fileName);
        const path = join(DOWNLOADS, `${tag}.pdf`);
        // Playwright removes its own copy of a download when the context closes; saveAs waits for
        // the download to finish and keeps a copy for pdftotext.
        await download.saveAs(path);
        // Needs pdftotext on the PATH; a missing program or a failing exit code throws here. The
        // dash sends the text to standard output. Invisible direction marks are stripped because
        // one inside a word would defeat the plain search below.
        const text = execFileSync('pdftotext', [path, '-'], { encoding: 'utf8' }).replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '');
        // Words are searched singly because line breaks or right-to-left layout may separate
        // "Lead" from "Engineer". Typed data stays in Latin script in the Arabic PDF too.
        for (const word of ['Lead', 'Engineer', 'Acme', 'Cut', 'energy', 'PMP', 'KSU']) assert.ok(text.includes(word), `${word} in the PDF`);
        await page.getByTestId('cv_snack').getByText(`${L.exported}${fileName}`).waitFor();
        await page.getByTestId('cv_last_export').waitFor();
        assert.equal(await page.getByTestId('cv_last_export').innerText(), `${L.lastExport}${fileName} ${L.onePage}`);
        await page.getByTestId('cv_last_export').scrollIntoViewIfNeeded();
        await screenshot(page, `${tag}-studio-exported`);
        // The file just written was read back whole.
        assert.match(await page.getByTestId('cv_ats_text').innerText(), /^(Text Extraction: Passed|استخراج النص: نص حقيقي)$/);
        await page.getByTestId('cv_save_vault_btn').click();
        await page.getByTestId('cv_snack').getByText(`${L.vault}${fileName}`).waitFor();
        await page.getByTestId('cv_snack_open').waitFor();
        await page.getByTestId('nested-back').click();
        await page.getByTestId('cv-studio-screen').waitFor({ state: 'detached' });

        // Reload: everything is still there; then the role is deleted.
        await reloadApp(page);
        await openDestination(page, 3);
        await page.getByTestId('career_role_0_0_title').waitFor();
        await page.getByTestId('career_role_0_0_menu').click();
        await page.getByTestId('career_role_0_0_delete').click();
        const confirm = page.getByTestId('career_delete_confirm');
        // Checks the whole question, including the title as edited, so the reload must have kept
        // that edit.
        assert.equal(await confirm.getByTestId('career_delete_confirm_message').innerText(), L.confirm);
        await expectAccessible(page, 'delete confirmation');
        await confirm.getByTestId('career_delete_confirm_confirm').click();
        await confirm.waitFor({ state: 'detached' });
        // One of the two roles is left, and a company with a single role shows no count.
        assert.equal(await page.getByTestId('career_company_count').count(), 0);
        await tab(page, 3);
        // Deleting a role must leave the job application in place.
        await page.getByTestId('career_application_0').waitFor();
        assertClean(app);
        await context.close();
      });
    }
  }
});
