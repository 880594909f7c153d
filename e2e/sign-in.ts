import type { Locator } from '@playwright/test';
import type { SandboxState } from '../sandbox/state';
import { expect, type AppDriver } from './fixtures';
import { browserStorageText } from './stored-secrets';

// Signing in as a person does: the introduction's consent, the sign-up form, the SMS code handed over as
// the platform would, and the dashboard. Shared by every test that starts with no one signed in.

export const APPLICANT = { nationalCode: '0013542419', mobile: '09121234567' } as const;

/** On the introduction: ticks the consent and goes on to the sign-up page. */
export async function acceptIntroduction(app: AppDriver): Promise<void> {
  const page = app.page;
  const forward = page.getByRole('button', { name: 'بعدی' });
  await expect(forward).toBeDisabled();
  await page.getByText('شرایط فوق را با دقت مطالعه نموده و با آنها موافق هستم.').click();
  await forward.click();
  await app.expectStack(['/signUp']);
}

/** Types the national code and the mobile number into the sign-up form, key by key. */
export async function fillSignUp(
  form: Pick<Locator, 'getByLabel'>,
  { nationalCode, mobile }: { nationalCode: string; mobile: string } = APPLICANT,
): Promise<void> {
  await form.getByLabel('کدملی').pressSequentially(nationalCode);
  await form.getByLabel('شماره همراه').pressSequentially(mobile);
}

/** From the sign-up page on top: the form filled and "ادامه" pressed; the code page opens over it. */
export async function openCodePage(app: AppDriver): Promise<void> {
  const signUp = app.page.locator('[data-route="/signUp"]');
  await fillSignUp(signUp);
  await signUp.getByRole('button', { name: 'ادامه' }).click();
  await app.expectStack(['/signUp', '/otp']);
}

/**
 * Sign-up page to dashboard; checks that the token is held only encrypted and never printed. Answers the
 * token the server issued.
 */
export async function signInFromSignUp(
  app: AppDriver,
  sandboxState: SandboxState,
  { nationalCode, mobile }: { nationalCode: string; mobile: string } = APPLICANT,
): Promise<string> {
  const page = app.page;
  await fillSignUp(page, { nationalCode, mobile });
  await page.getByRole('button', { name: 'ادامه' }).click();
  await app.expectStack(['/signUp', '/otp']);
  expect(sandboxState.applicants.get(nationalCode)?.registrationState).toBe('NOT_REGISTERED');

  // The SMS as the sandbox sent it, handed to the app as the platform would.
  await expect.poll(() => sandboxState.sms.length).toBe(1);
  const sms = sandboxState.sms[0];
  expect(sms.mobileNumber).toBe(mobile);
  await page.evaluate((text) => window.__app!.deliverSms(text), sms.text);
  await expect(page.getByRole('group', { name: 'کد یک بار مصرف' })).toHaveAttribute('data-code', sms.code);
  await page.getByRole('button', { name: 'تایید', exact: true }).click();

  await app.expectStack(['/home']);
  const token = sandboxState.applicants.get(nationalCode)!.token;
  expect(await page.evaluate(() => window.__app!.storeRead('accessToken'))).toBe(token);
  expect(await page.evaluate(() => window.__app!.storeRead('nationalCode'))).toBe(nationalCode);

  const stored = await browserStorageText(page);
  expect(stored).not.toContain(token);
  expect(stored).not.toContain(nationalCode);
  expect(app.consoleLines.join('\n')).not.toContain(token);
  expect(sandboxState.crashes.join('\n')).not.toContain(token);
  return token;
}
