/**
 * Roads into the app that several journeys walk the same way: the sign-up form, the purchase
 * screen it leads to, the application wizard of a pending student, the renewal screen.
 */
import type { Locator, Page } from 'playwright-core';

import { api } from './api';
import { overlayGone, signIn, waitForLoginScreen } from './signIn';

export interface Applicant {
  name: string;
  email: string;
  cpfDigits: string;
  course: string;
}

export const NEWCOMER: Applicant = {
  name: 'Joana Pereira',
  email: 'joana.pereira@exemplo.com',
  cpfDigits: '52998224725',
  course: 'Engenharia Civil',
};

export const field = (page: Page, label: string): Locator => page.getByLabel(label, { exact: true });
export const button = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true });

/** From the login screen to the sign-up screen, once its price check has finished. */
export async function openSignUp(page: Page): Promise<void> {
  await waitForLoginScreen(page);
  await button(page, 'Quero me cadastrar').click();
  await page.getByTestId('cadastrar-screen').waitFor({ state: 'visible', timeout: 30_000 });
  await overlayGone(page);
}

/** Types the applicant into the sign-up form; the CPF digit by digit, so its mask shapes it. */
export async function fillApplicant(page: Page, who: Applicant): Promise<void> {
  await field(page, 'Nome da pessoa').fill(who.name);
  await field(page, 'E-mail').fill(who.email);
  await field(page, 'CPF').pressSequentially(who.cpfDigits);
  await field(page, 'Curso').fill(who.course);
}

/** What the sign-up fields hold now. */
export async function signUpValues(page: Page): Promise<Record<string, string>> {
  const values: Record<string, string> = {};
  for (const label of ['Nome da pessoa', 'E-mail', 'CPF', 'Curso'])
    values[label] = await field(page, label).inputValue();
  return values;
}

/** Signs up `who` and waits for the purchase screen with its charge. */
export async function signUpToPurchase(page: Page, who: Applicant = NEWCOMER): Promise<void> {
  await openSignUp(page);
  await fillApplicant(page, who);
  await button(page, 'Fazer meu cadastro').click();
  await page.getByTestId('comprar-screen').waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByTestId('payment-waiting').waitFor({ state: 'visible', timeout: 30_000 });
  await overlayGone(page);
}

export const PENDING_STUDENT = { email: 'pendente@exemplo.com', id: 1 };

/** The progress bar names the step and the step's title is on screen. */
export async function expectStep(page: Page, label: string, title: string): Promise<void> {
  await page.getByRole('progressbar', { name: label }).waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByText(title, { exact: true }).first().waitFor({ state: 'visible' });
}

/** Signs in as the pending student and opens the wizard from the home screen's finish prompt. */
export async function openPendingWizard(page: Page): Promise<void> {
  await signIn(page, PENDING_STUDENT.email);
  await page.getByTestId('finalize-card').waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByTestId('finalize-card').click();
  await page.getByTestId('cadastrar-carteirinha').waitFor({ state: 'visible', timeout: 30_000 });
  await overlayGone(page);
  await expectStep(page, 'Passo 1 de 6', 'Informe seus dados pessoais');
}

/** The values step 1 needs for a student whose record holds only the sign-up data, as typed. */
export const STEP_ONE_TYPED: readonly (readonly [label: string, typed: string, shown: string])[] = [
  ['Celular', '11987654321', '(11) 98765-4321'],
  ['RG', '12.345.678-9', '12.345.678-9'],
  ['Órgão emissor', 'SSP/SP', 'SSP/SP'],
  ['Data de emissão', '10032018', '10/03/2018'],
  ['Data de nascimento', '14052003', '14/05/2003'],
  ['Nome da mãe', 'Maria das Graças Ramos', 'Maria das Graças Ramos'],
  ['Nacionalidade', 'Brasileira', 'Brasileira'],
];

export async function fillStepOne(page: Page): Promise<void> {
  for (const [label, typed] of STEP_ONE_TYPED) await field(page, label).fill(typed);
  await page.getByTestId('sexo-selector').click();
  await page.getByRole('menuitem', { name: 'Feminino', exact: true }).click();
}

export const RENEW_HEADING = 'Renove agora sua carteirinha e pague menos!';

/** From the home screen's renewal banner to the renewal screen with its charge. */
export async function openRenewal(page: Page): Promise<void> {
  await page.getByRole('button', { name: RENEW_HEADING }).click();
  await page.waitForURL((u) => u.pathname === '/renovar_carteirinha', { timeout: 30_000 });
  await page.getByTestId('payment-waiting').waitFor({ timeout: 30_000 });
  await overlayGone(page);
}

export async function studentId(email: string): Promise<number> {
  const accounts = (await api.accounts()) as { kind: string; email: string; id: number }[];
  const account = accounts.find((a) => a.kind === 'student' && a.email === email);
  if (!account) throw new Error(`${email} is not seeded`);
  return account.id;
}
