/*
 * Renders the not-found page under different run types and checks what it shows and opens. `show`
 * sets the global run type, replaces the navigator's `open` with a spy and renders, so each test
 * can read which URL would have been opened. The run type must be set before rendering, because
 * the page reads it while it draws.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TMGlobalConfig } from '../../config/global_config';
import { TMPageNavigator } from '../../navigator/page_navigator';
import { TMConfigRunType } from '../../utils/commondefine';
import { TMNotFindPage } from './notfind_page';

const URL = 'tonemill-music://flutter.score/bookDetailX?bookId=12';

// The run type is global and would otherwise carry over from the RELEASE test into the next one.
afterEach(() => {
  TMGlobalConfig.runType = TMConfigRunType.DEBUG;
});

/**
 * Calling it without a second argument uses URL, while passing `{}` renders the page with no name
 * at all.
 */
function show(runType: TMConfigRunType, { pageName }: { pageName?: string } = { pageName: URL }) {
  TMGlobalConfig.runType = runType;
  // The mock has to return a promise, since the page chains `catch` on the result.
  const open = vi.spyOn(TMPageNavigator, 'open').mockResolvedValue(null);
  render(<TMNotFindPage pageName={pageName} params={null} uniqueId="u1" />);
  return open;
}

describe('not-found page', () => {
  it('in RELEASE shows only the app bar and the missing-page view', () => {
    show(TMConfigRunType.RELEASE);
    expect(screen.getByText('Not Find')).toBeInTheDocument();
    expect(screen.getByTestId('tm-back-button')).toBeInTheDocument();
    expect(screen.getByText('页面不见了')).toBeInTheDocument();
    expect(screen.queryByText(/原始跳转地址/)).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    // Searches the whole text of the page, so the URL may not turn up under any other label
    // either.
    expect(screen.getByTestId('tm-notfind-page').textContent).not.toContain(URL);
  });

  it('outside RELEASE shows the URL it was opened with and opens what the field holds', () => {
    const open = show(TMConfigRunType.DEBUG);
    expect(screen.getByTestId('tm-notfind-url')).toHaveTextContent(`原始跳转地址:${URL}`);
    const field = screen.getByRole('textbox') as HTMLInputElement;
    expect(field.value).toBe(URL);
    expect(field.placeholder).toBe('输入正确跳转地址');
    // Submitted without an edit, the field opens the URL the page was given.
    fireEvent.submit(field);
    expect(open).toHaveBeenLastCalledWith(URL);
    fireEvent.change(field, { target: { value: 'https://h5.example.com/a' } });
    fireEvent.submit(field);
    expect(open).toHaveBeenLastCalledWith('https://h5.example.com/a');
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.submit(field);
    // An emptied field is passed on as it is and does not fall back to the original URL.
    expect(open).toHaveBeenLastCalledWith('');
    // The page stays open underneath.
    expect(screen.getByText('页面不见了')).toBeInTheDocument();
  });

  it('hides the keyboard on a tap outside the field but not on a tap in it', () => {
    show(TMConfigRunType.DEBUG, {});
    const field = screen.getByRole('textbox') as HTMLInputElement;
    expect(field.value).toBe('');
    // A dispatched click does not move the focus, so the field is focused by hand first.
    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    // This click bubbles up to the tap area, whereas the one in the field is stopped on its way.
    fireEvent.click(screen.getByText('页面不见了'));
    expect(document.activeElement).not.toBe(field);
  });
});
