import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** What a list shows when it has nothing to list: the picture and one line saying so. */
@Component({
  selector: 'app-empty-state',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<img src="assets/imgs/error.png" alt="" width="240" height="200" />
    <p>{{ text() }}</p>`,
  styles: `
    :host {
      display: block;
      padding: 32px 16px;
      text-align: center;
    }

    img {
      width: 160px;
      height: auto;
    }

    p {
      margin: 12px 0 0;
      color: var(--zv-color-text-muted);
    }
  `,
})
export class EmptyStateComponent {
  readonly text = input.required<string>();
}
