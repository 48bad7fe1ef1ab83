import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';

/**
 * The frame of every SCA dialog: header bar with the title, the body, a row of buttons at the
 * bottom. The styles are global on purpose: they size the ion-modal that Ionic creates around the
 * dialog, outside of any component's view.
 */
@Component({
  selector: 'app-sca-dialog-frame',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  templateUrl: './sca-dialog-frame.component.html',
  styleUrl: './sca-dialog-frame.component.scss',
})
export class ScaDialogFrameComponent {
  readonly heading = input.required<string>();
}
