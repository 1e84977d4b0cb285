/*
 * Drives the profile dialog through its rendered fields and its methods, with fake platform
 * services and an HTTP controller that holds a request until the test answers it. Each test starts
 * with a signed-in user and a rendered page whose openModal and dismiss are mocks, so the PIN step
 * resolves to whatever dialogResult holds when it is asked for. A save runs as PIN result,
 * request, then flushed answer; the outcome is read from the stored session, the feedback popup
 * and the form. A request that no test claimed fails in the closing hook.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { environment } from '@env/environment';
import { FeedbackService } from '@services/feedback.service';
import { GlobalService } from '@services/global.service';
import { AuthResult } from '@services/models';
import { DEFAULT_AVATAR } from '@shared/avatar';
import type { FakePlatform } from '@testing/fake-platform';
import { setUpScreenTestBed } from '@testing/screen-test-bed';
import type { ScreenName } from '@navigation/screen-names';
import type { Mock } from 'vitest';
import { EditprofilePage } from './editprofile.page';

const UPDATE_URL = `${environment.baseUrl}user/update_profile`;

const USER = {
  id: '1',
  full_name: 'Demo User',
  email: 'demo@example.com',
  phone_number: '08030000001',
  avatar: 'https://cdn.example/demo.jpg',
};

/**
 * Fields stand in the order updateData builds them. The phone number appears twice because it is
 * also the user name, and avatar is empty although USER has a picture: only a newly picked one is
 * sent.
 */
const UNTOUCHED_BODY =
  'full_name=Demo%20User&phone_number=08030000001&email=demo%40example.com&password=' +
  '&username=08030000001&id=1&avatar=';

describe('EditprofilePage', () => {
  let fixture: ComponentFixture<EditprofilePage>;
  let page: EditprofilePage;
  let platform: FakePlatform;
  let global: GlobalService;
  let feedback: FeedbackService;
  let http: HttpTestingController;
  let dialogResult: AuthResult | undefined;
  let openModal: Mock<(page: ScreenName) => Promise<AuthResult | undefined>>;
  let dismiss: Mock<() => Promise<boolean>>;
  let host: HTMLElement;

  beforeEach(async () => {
    ({ platform, global, http } = setUpScreenTestBed());
    feedback = TestBed.inject(FeedbackService);
    // Has to come before createComponent, since the page's constructor copies the active user into
    // its form controls and never reads it again.
    global.set_auth({ data: USER, token: 'token', config: { pin_system: 'enabled' } });
    dialogResult = { auth: true, pin: '2580' };
    fixture = TestBed.createComponent(EditprofilePage);
    page = fixture.componentInstance;
    // The arrow reads dialogResult at call time, so a test can still change the PIN outcome after
    // this hook has run.
    openModal = vi.fn(() => Promise.resolve(dialogResult));
    dismiss = vi.fn(() => Promise.resolve(true));
    // Replacing the two functions after construction works because the page looks them up on nav
    // at each call.
    Object.assign(page.nav, { openModal, dismiss });
    host = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
  });

  afterEach(() => {
    http.verify();
  });

  const input = (label: string) => host.querySelector<HTMLIonInputElement>(`ion-input[label="${label}"]`);
  const shownPicture = () => host.querySelector('img')?.getAttribute('src');

  it('starts from the stored user: values, placeholders and the picture', () => {
    // The password pair starts with an empty text because the constructor passes '' for it and
    // takes nothing from the user.
    expect(
      ['Full Name', 'Email', 'Phone Number', 'Password'].map((label) => [
        input(label)?.value,
        input(label)?.placeholder,
      ]),
    ).toEqual([
      ['Demo User', 'Demo User'],
      ['demo@example.com', 'ddd'],
      ['08030000001', '08030000001'],
      ['', 'Password'],
    ]);
    expect(host.querySelector('img')?.getAttribute('alt')).toBe('Registration Image');
    expect(shownPicture()).toBe(USER.avatar);
  });

  it.each([['javascript:alert(1)'], ['file:///data/user/0/pic.jpg'], ['data:text/html;base64,PHNjcmlwdD4=']])(
    'shows the default picture for a stored %s',
    async (avatar) => {
      global.set_auth({ data: { ...USER, avatar }, token: 'token', config: { pin_system: 'enabled' } });
      // A second page is needed: the one from the hook took its user when it was built, before
      // this avatar was stored.
      const second = TestBed.createComponent(EditprofilePage);
      await second.whenStable();
      const shown = (second.nativeElement as HTMLElement).querySelector('img')?.getAttribute('src');
      expect(shown).toBe(DEFAULT_AVATAR);
    },
  );

  it('shows the rewarded video and then the banner when it loads', async () => {
    // The spy is set after the hook's page has already loaded, so the calls counted belong to the
    // second page alone. Comparing the whole list also fixes the order, 3 before 1.
    const shown = vi.spyOn(global, 'ads_show');
    const second = TestBed.createComponent(EditprofilePage);
    await second.whenStable();
    expect(shown.mock.calls).toEqual([[3], [1]]);
  });

  it('takes a phone number from the contacts in local form', async () => {
    platform.contactPicker.number = '0805 765 4321';
    input('Phone Number')?.querySelector<HTMLElement>('app-contact-button ion-button')?.click();
    await fixture.whenStable();
    // Control and visible field are checked apart because pickedPhone writes each of them itself;
    // setting one does not update the other.
    expect(page.profileForm.controls.phone_number.value).toBe('08057654321');
    expect(input('Phone Number')?.value).toBe('08057654321');
  });

  it('sends the current details untouched after the PIN, with the phone as user name', async () => {
    await page.update();
    expect(openModal).toHaveBeenCalledWith('AuthmodalPage');
    // update() returns once the request is handed over, not when it is answered, so the loader is
    // still up here.
    expect(feedback.popup()?.kind).toBe('loader');
    const request = http.expectOne(UPDATE_URL);
    expect(request.request.body).toBe(UNTOUCHED_BODY);
    request.flush(JSON.stringify({ status: false, message: 'No change' }));
  });

  it('sends nothing when the PIN dialog is closed', async () => {
    dialogResult = undefined;
    await page.update();
    http.expectNone(UPDATE_URL);
  });

  it('opens one PIN dialog and sends once for taps while the dialog or the save is under way', async () => {
    let authorise!: (result: AuthResult) => void;
    // Keeps the resolver instead of resolving, which holds the PIN dialog open until authorise is
    // called. It applies to one call; later dialogs answer at once with dialogResult.
    openModal.mockImplementationOnce(() => new Promise((resolve) => (authorise = resolve)));
    const first = page.update();
    // Returns without a dialog, because the first call marked the attempt as under way before it
    // began to wait.
    await page.update();
    expect(openModal).toHaveBeenCalledTimes(1);
    authorise({ auth: true, pin: '2580' });
    await first;
    // The PIN is given but the save is unanswered, so the attempt still counts as under way and
    // this tap is dropped too.
    await page.update();
    const request = http.expectOne(UPDATE_URL);
    expect(openModal).toHaveBeenCalledTimes(1);
    request.flush(JSON.stringify({ status: false, message: 'No change' }));
    // The refusal ended the attempt, so this tap goes through the whole path again: second dialog,
    // second request.
    await page.update();
    expect(openModal).toHaveBeenCalledTimes(2);
    http.expectOne(UPDATE_URL).flush(JSON.stringify({ status: false, message: 'No change' }));
  });

  it('takes a new tap once the PIN dialog is closed without a PIN', async () => {
    dialogResult = undefined;
    await page.update();
    // Reaches the dialog only because update() ends the attempt when no PIN comes back; otherwise
    // the count would stay at 1.
    await page.update();
    expect(openModal).toHaveBeenCalledTimes(2);
    http.expectNone(UPDATE_URL);
  });

  it('shows a picked picture at once, sends it as a JPEG data address and stores nothing before saving', async () => {
    platform.photoLibrary.picture = '/9j/4AAQSkZJRg';
    await page.getImage();
    await fixture.whenStable();
    expect(platform.photoLibrary.requestedQualities).toEqual([70]);
    expect(shownPicture()).toBe('data:image/jpeg;base64,/9j/4AAQSkZJRg');
    // getImage puts the address into a copy of the user held by the page, so the stored record
    // keeps its old picture.
    expect(global.getActiveUser().avatar).toBe(USER.avatar);
    expect(page.updateData.avatar).toBe('data:image/jpeg;base64,/9j/4AAQSkZJRg');
  });

  it.each([
    ['a cancelled pick', undefined],
    ['a failed pick', new Error('no permission')],
  ])('changes nothing on %s', async (_case, failure) => {
    platform.photoLibrary.failure = failure;
    // The rejection is caught before the shown user or the outgoing avatar is touched, so both
    // keep their earlier values.
    await page.getImage();
    await fixture.whenStable();
    expect(shownPicture()).toBe(USER.avatar);
    expect(page.updateData.avatar).toBe('');
  });

  it('stores the whole answer, toasts its message and closes, hiding the banner', async () => {
    input('Full Name')?.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Renamed User' } }));
    await page.update();
    const request = http.expectOne(UPDATE_URL);
    // The closing & makes sure the value ends there, so a longer name would not match.
    expect(request.request.body).toContain('full_name=Renamed%20User&');
    request.flush(
      JSON.stringify({
        status: true,
        message: 'Profile updated',
        data: { ...USER, full_name: 'Renamed User', pin: '2580' },
        token: 'new-token',
        config: { pin_system: 'enabled', site_name: 'Zentavo' },
      }),
    );
    // The success handler starts the closing without waiting for it, and the banner is hidden only
    // after nav.dismiss resolves. This wait lets both finish.
    await fixture.whenStable();
    expect(global.getActiveUser().full_name).toBe('Renamed User');
    expect(global.token()).toBe('new-token');
    expect(global.pin()).toBe('2580');
    expect(feedback.popup()).toMatchObject({ kind: 'toast', type: 'success', text: 'Profile updated' });
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(platform.adNetwork.calls).toContain('hideBanner');
  });

  it('stays open with its fields on a refusal', async () => {
    page.profileForm.controls.email.setValue('taken@zentavo.com');
    await page.update();
    http
      .expectOne(UPDATE_URL)
      .flush(
        JSON.stringify({ status: false, message: 'An account with this e-mail address already exists' }),
      );
    expect(feedback.popup()).toMatchObject({
      kind: 'alert',
      type: 'error',
      text: 'An account with this e-mail address already exists',
    });
    expect(page.profileForm.controls.email.value).toBe('taken@zentavo.com');
    // The session is replaced only by a successful answer, so the refused address lives in the
    // form alone.
    expect(global.getActiveUser().email).toBe(USER.email);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('closes from its back control and hides the banner', async () => {
    host.querySelector<HTMLElement>('ion-header ion-button')?.click();
    await fixture.whenStable();
    // Matches a call with no arguments, so the click event must not be passed on.
    expect(dismiss).toHaveBeenCalledWith();
    expect(platform.adNetwork.calls).toEqual(['hideBanner']);
  });
});
