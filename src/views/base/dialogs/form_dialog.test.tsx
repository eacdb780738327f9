// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuilderModel } from '#/data/models/builder/builder_model';
import { FormDialogue } from './form_dialog';

afterEach(cleanup);

function type(label: string, text: string) {
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });
}

describe('FormDialogue', () => {
  it('"Done" with entries missing shows each message and keeps the dialog open', () => {
    const close = vi.fn();
    render(<FormDialogue close={close} />);
    type('Email', 'asha@mail');
    type('Mobile Number', '98-765');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(close).not.toHaveBeenCalled();
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      'Please enter your name',
      'Enter a valid email',
      'Enter a valid 10-digit mobile number',
    ]);
  });

  it('the number keeps ten digits at most; "Done" closes with the three texts as typed', () => {
    const close = vi.fn();
    render(<FormDialogue close={close} />);
    type("What's your name?", ' Asha Rao ');
    type('Email', 'asha@mail.in');
    type('Mobile Number', '98765 432109');
    expect(screen.getByRole('textbox', { name: 'Mobile Number' })).toHaveProperty('value', '9876543210');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(close).toHaveBeenCalledTimes(1);
    const details = close.mock.calls[0]![0] as BuilderModel;
    expect(details).toBeInstanceOf(BuilderModel);
    expect([details.name, details.email, details.mobile]).toEqual([
      ' Asha Rao ',
      'asha@mail.in',
      '9876543210',
    ]);
  });

  it('the close icon gives no details', () => {
    const close = vi.fn();
    render(<FormDialogue close={close} />);
    type("What's your name?", 'Asha');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalledWith(undefined);
  });
});
