import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

export const ICON_SPRITE_URL = '/assets/icons/sprite.svg';

export type IconClassList = string | string[] | Set<string> | Record<string, boolean>;

/** One symbol of the app's icon sprite; with `cbText` a tap on it copies that text. */
@Component({
  selector: 'app-icon',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './icon.component.html',
  styleUrl: './icon.component.scss',
})
export class IconComponent {
  readonly iconName = input('');
  readonly classList = input<IconClassList | null | undefined>('');
  readonly cbText = input<string | null | undefined>(undefined);

  protected readonly symbolHref = computed(() => `${ICON_SPRITE_URL}#icon-${this.iconName()}`);
}
