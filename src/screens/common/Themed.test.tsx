import { fireEvent, render, screen } from '@testing-library/react';
import AccordionSummary from '@mui/material/AccordionSummary';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { describe, expect, it } from 'vitest';
import { withTheme } from './Themed';

function LibraryButtons() {
  return (
    <>
      <Button>Later</Button>
      <IconButton aria-label="Guide">i</IconButton>
      <AccordionSummary>Question</AccordionSummary>
    </>
  );
}
const Themed = withTheme(LibraryButtons);

describe('withTheme', () => {
  it.each([
    ['a text button', 'Later'],
    ['an icon button', 'Guide'],
    ['an accordion summary', 'Question'],
  ])("gives %s the app's ripple, drawn in one layer press after press", (_, name) => {
    render(<Themed />);
    const control = screen.getByRole('button', { name });
    for (let press = 0; press < 2; press++) {
      fireEvent.pointerDown(control, { pointerType: 'mouse', button: 0, clientX: 5, clientY: 5 });
      fireEvent.pointerUp(window);
    }
    expect(control.querySelectorAll(':scope > .ripple-layer')).toHaveLength(1);
    expect(control.querySelectorAll('.ripple-layer > .ripple-layer__wave')).toHaveLength(2);
    fireEvent.mouseDown(control);
    expect(control.querySelector('.MuiTouchRipple-root')).toBeNull();
  });
});
