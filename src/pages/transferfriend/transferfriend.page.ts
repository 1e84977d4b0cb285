import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TRANSFER_IMPORTS, TransferPage, TransferTarget } from '../transfer/transfer.page';

/**
 * A transfer to a friend, as fixed sample content: the bank transfer's screen with sample contacts to pick
 * from. It reads and sends nothing, and no screen leads here.
 */
@Component({
  selector: 'app-transferfriend',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../transfer/transfer.page.html',
  styleUrl: '../transfer/transfer.page.scss',
  imports: [TRANSFER_IMPORTS],
})
export class TransferfriendPage extends TransferPage {
  override readonly target: TransferTarget = {
    name: 'Friend',
    picture: 'assets/imgs/friend.png',
    // Every colour keeps white initials readable.
    contacts: [
      { name: 'Ada', colour: '#3b2cc9' },
      { name: 'Bola', colour: '#0b6e4f' },
      { name: 'Chidi', colour: '#b00020' },
      { name: 'Dayo', colour: '#8a4b00' },
      { name: 'Emeka', colour: '#00607a' },
      { name: 'Funke', colour: '#6a2fc9' },
      { name: 'Gbenga', colour: '#2f4858' },
      { name: 'Halima', colour: '#a3106b' },
    ],
  };
}
