/*
 * Exercises the voice recording bar against a fake recorder and fake time, so that ticks, level
 * samples and file names are exact. Each case sets the recorder's switches first and then opens
 * the bar, because the bar asks for support and permission as soon as it mounts. From there the
 * cases advance the clock, press a button and check the two callbacks and the recorder's state.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWidget } from '../../../../../core/widgets/test_support';
import type { PickedFile } from '../../../../../platform/device';
import { FakeRecorder, resetRecorder, setRecorder } from '../../../../../platform/recorder';
import { formatRecordDuration, RecordFieldWidget } from './record_field_widget';

let mic: FakeRecorder;

beforeEach(() => {
  // Time moves only when a case advances it, so the counter cannot tick on its own between steps.
  vi.useFakeTimers({ shouldAdvanceTime: false });
  mic = new FakeRecorder();
  setRecorder(mic);
});

afterEach(() => {
  // The clock and the recorder are shared globals, so both go back before the next case.
  vi.useRealTimers();
  resetRecorder();
});

/**
 * The fixed clock makes the file name predictable. Advancing by 0 ms lets the pending promises
 * settle without using up any of the first second, so the times in the cases count from the start
 * of recording.
 */
async function openBar(lang: 'en' | 'ar' = 'en') {
  const onCancel = vi.fn();
  const onSend = vi.fn<(file: PickedFile, seconds: number) => void>();
  const view = await renderWidget(
    <RecordFieldWidget recording onCancel={onCancel} onSend={onSend} now={() => 1_700_000_000_123} />,
    { lang },
  );
  // The permission check and the start.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return { onCancel, onSend, view };
}

const sendButton = () => screen.getByRole('button', { name: /Send|إرسال/ });

describe('recording bar', () => {
  it.each([
    [5, '00:05'],
    [65, '01:05'],
    [6000, '100:00'],
    [0, '00:00'],
  ])('counter of %i s reads %s', (seconds, text) => {
    expect(formatRecordDuration(seconds)).toBe(text);
  });

  // Only completed ticks count: 3900 ms holds three, so 3 is sent and not 4. At 500 ms there is
  // none, yet the file still goes out, with 0 seconds.
  it.each([
    [3900, 3, '00:03'],
    [500, 0, '00:00'],
  ])('sent after %i ms: the file "<ms>.m4a" with %i whole seconds', async (ms, seconds, shown) => {
    const { onCancel, onSend } = await openBar();
    expect(mic.started).toEqual(['1700000000123.m4a']);
    await act(() => vi.advanceTimersByTimeAsync(ms));
    expect(screen.getByLabelText('Recording time').textContent).toBe(shown);
    fireEvent.click(sendButton());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onSend).toHaveBeenCalledOnce();
    const [file, sent] = onSend.mock.calls[0]!;
    expect([file.name, sent]).toEqual(['1700000000123.m4a', seconds]);
    expect(mic.recording).toBe(false);
  });

  it('draws the scripted levels, newest on the right', async () => {
    mic.levels = [0.5, 1];
    await openBar();
    // Polling every 100 ms gives three samples in 300 ms. Height is the level times 30, so 0.5
    // becomes 15px and 1 becomes 30px; the third sample reads 1 again.
    await act(() => vi.advanceTimersByTimeAsync(300));
    const bars = [...screen.getByTestId('record-levels').children] as HTMLElement[];
    expect(bars.map((b) => getComputedStyle(b).height)).toEqual(['15px', '30px', '30px']);
  });

  it('asks once when not granted; a refusal records nothing and send only closes', async () => {
    mic.granted = false;
    mic.grantOnRequest = false;
    const { onCancel, onSend } = await openBar();
    expect(mic.requests).toBe(1);
    expect(mic.started).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    // The timers start only after permission is granted, so three seconds later the counter has
    // not moved.
    expect(screen.getByLabelText('Recording time').textContent).toBe('00:00');
    fireEvent.click(sendButton());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onSend).not.toHaveBeenCalled();
  });

  it('where the voice format cannot be recorded: a translated notice, no file, in Arabic left to right', async () => {
    mic.supported = false;
    const { onCancel, onSend } = await openBar('ar');
    expect(screen.getByRole('status').textContent).toBe('لا يمكن تسجيل الرسائل الصوتية على هذا الجهاز');
    // Support is checked before permission, so the user is not asked for a microphone that could
    // not be used.
    expect(mic.requests).toBe(0);
    expect(mic.started).toEqual([]);
    const bar = screen.getByTestId('record-bar');
    expect(bar.getAttribute('dir')).toBe('ltr');
    const buttons = [...bar.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'));
    expect(buttons).toEqual(['حذف التسجيل', 'إرسال']);
    fireEvent.click(sendButton());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onSend).not.toHaveBeenCalled();
  });

  it('delete closes without sending, and closing the bar stops the recording', async () => {
    const { onCancel, onSend, view } = await openBar();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    fireEvent.click(screen.getByRole('button', { name: 'Delete the recording' }));
    expect(onCancel).toHaveBeenCalledOnce();
    // onCancel is a mock here, so the bar stays mounted after the delete. The unmount plays the
    // composer's part, and its cleanup releases the recorder.
    view.unmount();
    expect(mic.recording).toBe(false);
    expect(onSend).not.toHaveBeenCalled();
  });
});
