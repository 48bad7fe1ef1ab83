/*
 * Pins down which names the rename dialog takes, how a stored name is shown for editing, and when
 * a name clashes with another document.
 */
import { FormControl } from '@angular/forms';
import { nameWithoutPdf, renameValidators, uniqueNameValidator } from './rename-validators';

describe('rename validators', () => {
  const control = (value: string) => new FormControl(value, { validators: renameValidators });

  // Each bad value yields a single error: the length and pattern validators pass over an empty
  // value, so only "required" remains.
  it.each([
    ['Vertrag 2', null],
    ['Übersicht (alt)_v1.2-final', null],
    ['äöüÄÖÜ', null],
    ['', 'required'],
    ['a'.repeat(100), null],
    ['a'.repeat(101), 'maxlength'],
    ['Straße', 'pattern'],
    ['a/b', 'pattern'],
    ['Haus & Hof', 'pattern'],
    ['<b>fett</b>', 'pattern'],
  ])('"%s" gives the error %s', (value, error) => {
    const errors = control(value).errors;
    expect(errors ? Object.keys(errors) : null).toEqual(error ? [error] : null);
  });

  // Just the first ".pdf" is removed, even in the middle of a name.
  it.each([
    ['Vertrag.pdf', 'Vertrag'],
    ['Vertrag.pdf.pdf', 'Vertrag.pdf'],
    ['a.pdf b', 'a b'],
    ['ohne', 'ohne'],
  ])('shows "%s" as "%s"', (fileName, shown) => {
    expect(nameWithoutPdf(fileName)).toBe(shown);
  });

  it('refuses the name of another document of the asset, exactly, but not the current one', () => {
    const names = ['Vertrag.pdf', 'Rechnung.pdf'];
    const unique = uniqueNameValidator('Vertrag', names);
    const check = (value: string) => unique(new FormControl(value));
    expect(check('Rechnung')).toEqual({ uniqueName: true });
    expect(check('Vertrag')).toBeNull();
    expect(check('rechnung')).toBeNull();
    // The validator adds ".pdf" itself, so this looks for "Rechnung.pdf.pdf", which is not in the
    // list.
    expect(check('Rechnung.pdf')).toBeNull();
    expect(check('Vertrag 2')).toBeNull();
  });
});
