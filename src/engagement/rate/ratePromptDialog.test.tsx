import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../core/appConfig';
import { LocalPreferences } from '../../platform/preferences';
import { testShell } from '../../test-support/testShell';
import { RatePromptController } from './ratePromptController';
import RatePromptDialog from './ratePromptDialog';
import { NO_REVIEW_SHEET } from './ratePromptReviewSheet';

const config = buildAppConfig();
const T = Date.UTC(2027, 0, 10);

async function openDialog() {
  const storage = new Map<string, string>([['p.rateApp_minimumDate', String(T - 1)]]);
  const store = new LocalPreferences('p.', {
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => void storage.set(key, value),
    removeItem: (key: string) => void storage.delete(key),
  } as unknown as Storage);
  const launch = vi.fn(async () => true);
  const controller = new RatePromptController({
    preferences: () => store,
    urlLauncher: () => ({ canLaunch: async () => true, launch }),
    device: () => ({ isAndroid: true, isIOS: false, androidSdkLevel: async () => 34 }),
    reviewSheet: NO_REVIEW_SHEET,
  });
  await controller.start(config.ratePrompt);
  const shell = testShell(config);
  render(shell.wrap(<RatePromptDialog controller={controller} />));
  for (let i = 0; i < 3; i++) act(() => controller.showIfNeeded(shell.navigator));
  return { controller, launch, navigator: shell.navigator };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T);
});
afterEach(() => vi.useRealTimers());

describe('rate dialog', () => {
  it('shows one "Rate app" dialog with the message and the three answers in order', async () => {
    await openDialog();
    const dialog = screen.getByRole('dialog', { name: 'Rate app' });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(within(dialog).getByText(config.ratePrompt.message)).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it('"RATE" opens the store page of the app and closes the dialog', async () => {
    const { launch, controller } = await openDialog();
    await userEvent.click(screen.getByRole('button', { name: 'RATE' }));
    expect(launch).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.quillmont.tollmeresounds',
    );
    expect(controller.state.open).toBe(false);
  });

  it('the back button closes it and takes its route off the stack', async () => {
    const { controller, navigator } = await openDialog();
    expect(navigator.top?.kind).toBe('modal');
    act(() => void navigator.handleBack());
    expect(controller.state.open).toBe(false);
    expect(navigator.top?.kind).toBe('page');
  });
});
