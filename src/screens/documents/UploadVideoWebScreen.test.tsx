import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { installFakeFramingProbe, uninstallFakeFramingProbe } from '../../../test/fakes/webView';
import { back } from '../../navigation/navigationActions';
import UploadVideoWebScreen from './UploadVideoWebScreen';

vi.mock('../../navigation/navigationActions', () => ({ back: vi.fn(() => true) }));

afterEach(() => {
  uninstallFakeFramingProbe();
});

describe('the upload page', () => {
  // The back button stands over the page's top corner: the keyboard must reach it before the
  // framed page and every control of that page.
  it('Tab reaches Back before the framed page, and Back goes back', async () => {
    installFakeFramingProbe();
    const { container } = render(<UploadVideoWebScreen />);
    await waitFor(() => expect(container.querySelector('iframe')).not.toBeNull());
    const frame = container.querySelector('iframe')!;
    const button = screen.getByRole('button', { name: 'Back' });
    expect(button.compareDocumentPosition(frame) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(button);
    expect(back).toHaveBeenCalled();
  });
});
