import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { navigate } from '../../../navigation/navigationActions';
import { IMAGE_VIEW, VIDEO_VIEW } from '../../../navigation/routes';
import FilePreview from './FilePreview';

vi.mock('../../../navigation/navigationActions', () => ({ navigate: vi.fn() }));

describe('FilePreview', () => {
  // The card is a button of its own beside its play and share buttons: a screen reader must hear
  // what it opens, not an unnamed button.
  it.each([
    ['video', 'Video', VIDEO_VIEW],
    ['image', 'Picture', IMAGE_VIEW],
  ])('names the card of a file of type %s "%s" and opens its viewer from it', (type, name, route) => {
    const view = render(
      <FilePreview file={{ id: 'a', type, file: '/documents/a', thumb: '/documents/a.jpg' }} onSharePress={vi.fn()} />,
    );
    const card = view.getByTestId('file-a');
    expect(view.getByRole('button', { name })).toBe(card);
    fireEvent.click(card);
    expect(navigate).toHaveBeenLastCalledWith(route, { mediaUri: '/documents/a' });
  });
});
