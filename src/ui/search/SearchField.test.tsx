import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../core/appConfig';
import { FocusNode } from './focusNode';
import { SEARCH_MAX_LENGTH, SearchField } from './SearchField';

const theme = buildAppConfig().appTheme;

/** The field as the overlay holds it: its text is what it reported last. */
function Field({ reported }: { reported: string[] }) {
  const [text, setText] = useState('');
  return (
    <SearchField
      theme={theme}
      text={text}
      focusNode={new FocusNode()}
      onChange={(next) => {
        reported.push(next);
        setText(next);
      }}
      onCancel={() => {}}
      onSubmit={() => {}}
    />
  );
}

afterEach(cleanup);

const LONG = 'Tollmere '.repeat(600).slice(0, 5000);

describe('the search field holds at most a hundred characters', () => {
  it.each([
    [
      'a 5,000-character paste',
      async (input: HTMLElement) => {
        await userEvent.click(input);
        await userEvent.paste(LONG);
      },
    ],
    [
      'text set in one change',
      (input: HTMLElement) => void fireEvent.change(input, { target: { value: LONG } }),
    ],
    [
      'typing past the bound',
      async (input: HTMLElement) => {
        await userEvent.type(input, `${LONG.slice(0, SEARCH_MAX_LENGTH - 2)}abcd`);
      },
    ],
  ])('%s', async (_, enter: (input: HTMLElement) => unknown) => {
    const reported: string[] = [];
    render(<Field reported={reported} />);
    const input = screen.getByRole('textbox', { name: 'Search' });
    await enter(input);
    expect(SEARCH_MAX_LENGTH).toBe(100);
    expect((input as HTMLInputElement).value).toHaveLength(SEARCH_MAX_LENGTH);
    // Every change is reported as the query, within the bound.
    expect(reported.length).toBeGreaterThan(0);
    expect(reported.every((query) => query.length <= SEARCH_MAX_LENGTH)).toBe(true);
    expect(reported.at(-1)).toBe((input as HTMLInputElement).value);
    expect(LONG.startsWith(reported.at(-1)!.slice(0, SEARCH_MAX_LENGTH - 2))).toBe(true);
  });
});
