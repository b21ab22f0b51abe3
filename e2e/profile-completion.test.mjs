import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot, untilStill } from './support.mjs';

const HARNESS = `${process.env.TAVRO_HARNESS_URL ?? 'http://127.0.0.1:5199/'}e2e/harness/profile-completion.html`;

const TEXTS = {
  en: {
    personalTitle: (p) => `Basic Information — ${p}% Complete`,
    healthTitle: (p) => `Health — ${p}% Complete`,
    required: 'Please fill in this field',
    dateError: 'Please enter a real date of birth that is not in the future',
    saved: 'Profile data saved and completion status updated.',
    roleTitle: 'Add Career Role',
    skillsTitle: 'Add Professional Skills',
    openHealth: 'Open Health',
  },
  ar: {
    personalTitle: (p) => `المعلومات الأساسية — ${p}% مكتمل`,
    healthTitle: (p) => `صحتي — ${p}% مكتمل`,
    required: 'يرجى تعبئة هذا الحقل',
    dateError: 'يرجى إدخال تاريخ ميلاد صحيح وليس في المستقبل',
    saved: 'تم حفظ البيانات وتحديث نسبة اكتمال الملف بنجاح.',
    roleTitle: 'إضافة وظيفة / منصب',
    skillsTitle: 'إضافة المهارات المهنية',
    openHealth: 'فتح صحتي',
  },
};

const RUNS = [
  { lang: 'en', width: 390 },
  { lang: 'ar', width: 390 },
  { lang: 'en', width: 1280 },
  { lang: 'ar', width: 1280 },
];

describe('profile completion sheet', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  async function ready(page) {
    await page.waitForFunction(() => document.body.dataset.ready === '1' || document.body.dataset.error, null, { timeout: 30000 });
    assert.equal(await page.evaluate(() => document.body.dataset.error), undefined);
    await page.getByTestId('completion-harness').waitFor();
  }

  async function openSheet(page, section) {
    await page.getByTestId(`completion_ring_${section}`).click();
    await page.getByTestId('completion-sheet').waitFor();
    await untilStill(page);
  }

  async function closeSheet(page) {
    await page.getByTestId('completion-skip').click();
    await page.getByTestId('completion-sheet').waitFor({ state: 'detached' });
  }

  async function saveForm(page, id, texts) {
    await page.getByTestId('quick-add-save').click();
    await page.getByTestId(`quick-add-${id}`).waitFor({ state: 'detached' });
    await page.getByTestId('floating-message').filter({ hasText: texts.saved }).first().waitFor();
  }

  for (const { lang, width } of RUNS) {
    it(`${lang} at ${width} px: forms move items to the completed list`, async () => {
      const texts = TEXTS[lang];
      const context = await browser.newContext({ viewport: { width, height: 900 } });
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const shot = `completion-${lang}-${width}`;
      try {
        await page.goto(`${HARNESS}?lang=${lang}`);
        await ready(page);
        await expectAccessible(page, 'completion rings');

        // Personal: nothing known yet.
        await openSheet(page, 'personal');
        assert.equal(await page.getByTestId('completion-sheet-title').innerText(), texts.personalTitle(0));
        assert.equal(await page.getByTestId('completion-open-section').count(), 0, 'the personal section has no tab of its own');
        await expectAccessible(page, 'completion sheet');
        await screenshot(page, `${shot}-personal`);

        // The contact form needs its address, said beside the field.
        await page.getByTestId('completion-add-personal_contact').click();
        await page.getByTestId('quick-add-C').waitFor();
        await page.getByTestId('quick-add-save').click();
        await page.getByText(texts.required).waitFor();
        const described = await page.getByTestId('quick-add-C-contactEmail').getAttribute('aria-describedby');
        assert.ok(described, 'the error is tied to its field');
        await expectAccessible(page, 'quick-add form with an error');
        await screenshot(page, `${shot}-contact-error`);
        await page.getByTestId('quick-add-C-contactEmail').fill('sara@example.com');
        await saveForm(page, 'C', texts);
        await page.getByTestId('completion-done-personal_contact').waitFor();
        assert.equal(await page.getByTestId('completion-sheet-title').innerText(), texts.personalTitle(20));
        assert.equal(await page.getByTestId('completion-sheet-ring-percentage').innerText(), '20%');

        // Date of birth and gender: an impossible day is refused, a real one with the gender is stored.
        await page.getByTestId('completion-add-personal_dob').click();
        await page.getByTestId('quick-add-D').waitFor();
        await page.getByTestId('quick-add-D-birthDate').fill('1990-02-30');
        await page.getByTestId('quick-add-save').click();
        await page.getByText(texts.dateError).waitFor();
        await page.getByTestId('quick-add-D-birthDate').fill('١٩٩٠-٠٥-٠٣');
        await page.getByTestId('quick-add-D').getByRole('combobox').click();
        await page.getByTestId('quick-add-D-gender-Female').click();
        await saveForm(page, 'D', texts);
        await page.getByTestId('completion-done-personal_dob').waitFor();
        await page.getByTestId('completion-done-personal_gender').waitFor();
        const profile = await page.evaluate(() => window.tavroCompletion.profile());
        assert.deepEqual([profile.birthDate, profile.gender, profile.contactEmail], ['1990-05-03', 'Female', 'sara@example.com']);
        await closeSheet(page);

        // Health: a measurement starts empty, with its samples only as hints.
        await openSheet(page, 'health');
        assert.equal(await page.getByTestId('completion-sheet-title').innerText(), texts.healthTitle(0));
        await page.getByTestId('completion-add-health_measurements').click();
        await page.getByTestId('quick-add-M').waitFor();
        assert.equal(await page.getByTestId('quick-add-M-value').inputValue(), '');
        assert.equal(await page.getByTestId('quick-add-M-value').getAttribute('placeholder'), '72');
        await expectAccessible(page, 'quick-add form');
        await screenshot(page, `${shot}-measurement`);
        await page.getByTestId('quick-add-M-type').fill('Heart Rate');
        await page.getByTestId('quick-add-M-value').fill('64');
        await page.getByTestId('quick-add-M-unit').fill('bpm');
        await saveForm(page, 'M', texts);
        await page.getByTestId('completion-done-health_measurements').waitFor();
        assert.equal(await page.getByTestId('completion-sheet-title').innerText(), texts.healthTitle(25));
        assert.deepEqual(await page.evaluate(() => window.tavroCompletion.measurements()), [{ type: 'Heart Rate', value: '64' }]);
        // The Open button closes the sheet, then moves the shell.
        assert.equal(await page.getByTestId('completion-open-section').innerText(), texts.openHealth);
        await page.getByTestId('completion-open-section').click();
        await page.getByTestId('completion-sheet').waitFor({ state: 'detached' });
        assert.deepEqual(await page.evaluate(() => window.tavroCompletion.openedSections), [2]);

        // Skills without a role ask for the role first.
        await openSheet(page, 'career');
        await page.getByTestId('completion-add-career_skills').click();
        await page.getByTestId('quick-add-J').waitFor();
        assert.equal(await page.getByTestId('quick-add-J').getByRole('heading').innerText(), texts.roleTitle);
        await page.getByTestId('quick-add-J-jobTitle').fill('Facility Manager');
        await page.getByTestId('quick-add-J-company').fill('Acme');
        await page.getByTestId('quick-add-save').click();
        await page.getByTestId('quick-add-K').waitFor();
        assert.equal(await page.getByTestId('quick-add-K').getByRole('heading').innerText(), texts.skillsTitle);
        await page.getByTestId('quick-add-K-skills').fill('CMMS, Budgeting');
        await saveForm(page, 'K', texts);
        await page.getByTestId('completion-done-career_role').waitFor();
        await page.getByTestId('completion-done-career_skills').waitFor();
        const career = await page.evaluate(() => window.tavroCompletion.profile().employment);
        assert.deepEqual(career.map((e) => [e.jobTitle, e.company, e.skills, e.startDate, e.isCurrent]), [['Facility Manager', 'Acme', 'CMMS, Budgeting', '', true]]);
        await screenshot(page, `${shot}-career`);
        await closeSheet(page);

        // Documents: the Add button goes to the documents tab and the sheet stays.
        await openSheet(page, 'documents');
        await page.getByTestId('completion-add-docs_uploaded').click();
        assert.deepEqual(await page.evaluate(() => window.tavroCompletion.openedSections), [2, 4]);
        assert.equal(await page.getByTestId('completion-sheet').count(), 1);
        await closeSheet(page);
        // Life experiences: without the mood check-in sheet, the life tab.
        await openSheet(page, 'life');
        await page.getByTestId('completion-add-life_experiences').click();
        assert.deepEqual(await page.evaluate(() => window.tavroCompletion.openedSections), [2, 4, 1]);
        await closeSheet(page);

        // Everything survives a reload of the page.
        await page.reload();
        await ready(page);
        await openSheet(page, 'personal');
        assert.equal(await page.getByTestId('completion-sheet-title').innerText(), texts.personalTitle(60));
        await page.keyboard.press('Escape');
        await page.getByTestId('completion-sheet').waitFor({ state: 'detached' });
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }

  it('light theme, Arabic at 390 px: the sheet and a form stay readable', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 860 } });
    const page = await context.newPage();
    try {
      await page.goto(`${HARNESS}?lang=ar&theme=light`);
      await ready(page);
      await openSheet(page, 'health');
      await expectAccessible(page, 'completion sheet');
      await screenshot(page, 'completion-ar-390-light');
      await page.getByTestId('completion-add-health_baseline').click();
      await page.getByTestId('quick-add-B').waitFor();
      await page.getByTestId('quick-add-B-weight').fill('9');
      await page.getByTestId('quick-add-save').click();
      await page.getByText('يرجى إدخال وزن صحيح بالكيلوجرام (10 - 400)').waitFor();
      await expectAccessible(page, 'quick-add form with an error');
      await screenshot(page, 'completion-ar-390-light-baseline');
    } finally {
      await context.close();
    }
  });
});
