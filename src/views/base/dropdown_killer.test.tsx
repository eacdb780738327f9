// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DropDownKiller, filterItems } from './dropdown_killer';

afterEach(cleanup);

const cities = [{ name: 'Mumbai' }, { name: 'Navi Mumbai' }, { name: 'Pune' }, {}];

describe('filterItems', () => {
  it.each([
    ['MUM', ['Mumbai', 'Navi Mumbai']],
    ['mum', ['Mumbai', 'Navi Mumbai']],
    ['pUnE', ['Pune']],
    ['na', ['Navi Mumbai', 'NA']],
    ['delhi', []],
  ])('"%s" keeps %j in order', (query, names) => {
    expect(filterItems(cities, query).map((c) => c.name ?? 'NA')).toEqual(names);
  });
});

describe('DropDownKiller', () => {
  it('filters as the user types, clears back to every item, and reports the chosen row', () => {
    const onSelect = vi.fn();
    render(<DropDownKiller title="City" items={cities} onSelect={onSelect} />);
    const search = screen.getByRole('searchbox', { name: 'Search' });
    expect(document.activeElement).toBe(search);
    const rows = () => screen.getAllByRole('listitem').map((li) => li.textContent);
    expect(rows()).toEqual(['Mumbai', 'Navi Mumbai', 'Pune', 'NA']);

    fireEvent.change(search, { target: { value: 'MUM' } });
    expect(rows()).toEqual(['Mumbai', 'Navi Mumbai']);

    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect((search as HTMLInputElement).value).toBe('');
    expect(rows()).toEqual(['Mumbai', 'Navi Mumbai', 'Pune', 'NA']);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Pune' }));
    expect(onSelect).toHaveBeenCalledWith({ name: 'Pune' });
  });

  it('shows "Na" as the title when it is empty', () => {
    render(<DropDownKiller title="" items={[]} onSelect={() => {}} />);
    expect(screen.getByRole('heading').textContent).toBe('Na');
  });
});
