/*
 * Lets the user edit a document's name without its ".pdf" and hands the result back by dismissing
 * the modal. The inputs are turned into the control's start value and its uniqueness check at
 * initialisation; canSave then compares against that start value, and save puts the ending back.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnInit,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { FormControl } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import {
  RENAME_MAX_LENGTH,
  UNIQUE_NAME_MESSAGE,
  nameWithoutPdf,
  renameValidators,
  uniqueNameValidator,
} from './rename-validators';

/**
 * The caller renames only on this role, which the documents list compares as a literal, so both
 * must change together.
 */
export const RENAME_ROLE = 'submit';

/** Asks for an own document's new name; closes with it and ".pdf", or without a result. */
@Component({
  selector: 'app-rename-document-modal',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './rename-document-modal.component.html',
  styleUrl: './rename-document-modal.component.scss',
  // The dialog's frame is the modal element around this component.
  encapsulation: ViewEncapsulation.None,
})
export class RenameDocumentModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);

  // Plain inputs: the modal hands its properties over by assignment.
  @Input() fileName = '';
  @Input() documentNamesList: string[] = [];

  readonly fileNameControl = new FormControl('', {
    nonNullable: true,
    validators: renameValidators,
  });
  protected readonly currentName = signal('');
  protected readonly maxLength = RENAME_MAX_LENGTH;
  protected readonly uniqueNameMessage = UNIQUE_NAME_MESSAGE;

  /**
   * The inputs are not set before this point, so the check against the other names can only be
   * added here. Adding a validator does not run it, hence the final update.
   */
  ngOnInit(): void {
    const current = nameWithoutPdf(this.fileName);
    this.currentName.set(current);
    this.fileNameControl.setValue(current);
    this.fileNameControl.addValidators(uniqueNameValidator(current, this.documentNamesList));
    this.fileNameControl.updateValueAndValidity();
  }

  /**
   * An unchanged name is valid but not worth saving. This check lives here alone; save does not
   * repeat it.
   */
  canSave(): boolean {
    return this.fileNameControl.valid && this.fileNameControl.value !== this.currentName();
  }

  clear(): void {
    this.fileNameControl.setValue('');
    // Setting a value by code does not mark the control as touched, so this is done by hand.
    this.fileNameControl.markAsTouched();
  }

  cancel(): Promise<boolean> {
    // Neither data nor a role is passed, so the caller changes nothing.
    return this.modalController.dismiss();
  }

  save(): Promise<boolean> {
    return this.modalController.dismiss(`${this.fileNameControl.value}.pdf`, RENAME_ROLE);
  }
}
