// @vitest-environment jsdom
/**
 * The shared components in Hindi: the app's own texts follow the language, also when it changes
 * under a mounted view or after a module was loaded, while a server's reason is shown as sent.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FALLBACK_FAILURE } from '#/controllers/load_state';
import { setLanguage } from '#/services/i18n';
import { contactValidators } from './dialogs/form_dialog';
import { RequestPermissionDialog } from './dialogs/request_permission_dialog';
import { LoadFailure } from './load_failure';

afterEach(async () => {
  cleanup();
  await setLanguage('en');
});

describe('LoadFailure in Hindi', () => {
  it.each([
    // The app's own fallback is said in Hindi; a reason from the server comes as it was sent.
    [FALLBACK_FAILURE, false, 'कुछ गड़बड़ हो गई', 'यह पेज लोड नहीं हो सका', 'फिर से कोशिश करें'],
    ['Service Unavailable', false, 'Service Unavailable', 'यह पेज लोड नहीं हो सका', 'फिर से कोशिश करें'],
    ['Not Found', true, 'Not Found', 'यह पेज अब उपलब्ध नहीं है', 'होम पर जाएँ'],
  ])('%s (gone: %s) reads "%s" under "%s" with "%s"', async (message, gone, reason, title, action) => {
    await setLanguage('hi');
    render(<LoadFailure message={message} gone={gone} onRetry={() => {}} />);
    const failure = screen.getByRole('alert');
    expect(failure.textContent).toContain(title);
    expect(failure.textContent).toContain(reason);
    expect(screen.getByRole('button').textContent).toBe(action);
  });

  it('a mounted failure changes language at once, both ways', async () => {
    render(<LoadFailure message={FALLBACK_FAILURE} onRetry={() => {}} />);
    expect(screen.getByRole('button').textContent).toBe('Retry');
    await act(() => setLanguage('hi'));
    expect(screen.getByRole('button').textContent).toBe('फिर से कोशिश करें');
    expect(screen.getByRole('alert').textContent).toContain('कुछ गड़बड़ हो गई');
    await act(() => setLanguage('en'));
    expect(screen.getByRole('button').textContent).toBe('Retry');
    expect(screen.getByRole('alert').textContent).toContain('Something Went Wrong');
  });
});

describe('texts built outside a view', () => {
  it('the contact checks answer in the language of the moment', async () => {
    expect(contactValidators.name('')).toBe('Please enter your name');
    await setLanguage('hi');
    expect([
      contactValidators.name(''),
      contactValidators.email('a@b'),
      contactValidators.mobile('98'),
    ]).toEqual(['कृपया अपना नाम लिखें', 'सही ईमेल लिखें', '10 अंकों का सही मोबाइल नंबर लिखें']);
    await setLanguage('en');
    expect(contactValidators.mobile('')).toBe('Please enter your mobile number');
  });

  it.each([
    ['en', 'camera', 'Requires access to your camera to perform this action.'],
    ['hi', 'camera', 'यह काम करने के लिए कैमरे की अनुमति चाहिए।'],
    ['hi', 'location', 'यह काम करने के लिए लोकेशन की अनुमति चाहिए।'],
    // A permission the texts do not know is named as it came.
    ['hi', 'microphone', 'यह काम करने के लिए microphone की अनुमति चाहिए।'],
  ] as const)('%s: the permission dialog for %s says "%s"', async (language, permission, text) => {
    await setLanguage(language);
    render(<RequestPermissionDialog permissionName={permission} close={() => {}} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
