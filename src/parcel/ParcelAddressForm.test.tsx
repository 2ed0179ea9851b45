/*
 * Drives the parcel address form through a real page stack: a base page is put down, the form is
 * pushed over it, and the tests read the screen and type as a user would. They cover the texts per
 * language, the starting values, the checks that stop a save, the input limits, the result handed
 * back and a refused location permission. Preferences, translations, permissions and navigation
 * are shared global state, so they are set up before each test and reset after it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavHelper } from '../core/nav/NavHelper';
import { PageStack } from '../core/nav/PageStack';
import { PrefStore, resetPrefStoreForTest } from '../core/prefs/PrefStore';
import { LatLng } from '../core/geo/LatLng';
import { PermissionService } from '../platform/permissions';
import { ScriptedPermissions } from '../platform/permissions/scripted';
import { TranslationLookup } from '../l10n/TranslationLookup';
import type { ParcelParty } from './models';
import { ParcelAddressForm } from './ParcelAddressForm';

/**
 * A party with a name, so the form starts from these values and not from the user's own number and
 * name.
 */
const saved: ParcelParty = {
  name: '李四',
  phone: '13900000000',
  address: '新疆国际大巴扎',
  place: { point: new LatLng(43.7756, 87.6304), pointIds: [1101, 1100] },
  cityCode: 650100,
  cityName: '乌鲁木齐市',
};

/**
 * Pushes the form and hands back the save spy and the promise that settles when the page closes.
 * Without a party the form gets only a city, the case of a first entry.
 */
function open(label: '寄件' | '收件', party: ParcelParty = { cityCode: 650100, cityName: '乌鲁木齐市' }) {
  const onSaved = vi.fn();
  let closed: Promise<unknown> = Promise.resolve();
  // The push happens inside act so that the form is rendered before the caller queries the screen.
  act(() => {
    closed = NavHelper.to(
      <ParcelAddressForm
        label={label}
        partyIndex={label === '寄件' ? 0 : 1}
        onSaved={onSaved}
        party={party}
      />,
    );
  });
  // The promise goes back inside an object, so a test may leave it pending while the form stays
  // open.
  return { onSaved, closed };
}

/**
 * The pattern matches the end that the sender's and the recipient's Chinese placeholders share, so
 * one helper serves both labels.
 */
const phoneField = () => screen.getByPlaceholderText(/人手机号$/);
const nameField = () => screen.getByPlaceholderText(/人姓名$/);

beforeEach(async () => {
  // The store is initialised before the two values are written; a first sender's form is expected
  // to start with them.
  await PrefStore.init();
  await PrefStore.setString('phoneNumber', '13800000000');
  await PrefStore.setString('actualName', '张三');
  render(<PageStack />);
  // Leaves one page under the form. An open form therefore makes two pages, and a closed one
  // brings the count back to one.
  act(() => NavHelper.offAll(<h1>form</h1>));
});

afterEach(() => {
  TranslationLookup.resetForTest();
  PermissionService.resetForTest();
  act(() => NavHelper.resetForTest());
  resetPrefStoreForTest();
});

describe('ParcelAddressForm', () => {
  // each text is one sentence of its own, not the party's word glued between pieces
  it.each([
    [
      'en',
      '寄件',
      [
        'Sender address',
        'Sender details',
        'Please select the sender address',
        "Enter the sender's phone number",
        "Enter the sender's name",
      ],
    ],
    [
      'en',
      '收件',
      [
        'Recipient address',
        'Recipient details',
        'Please select the recipient address',
        "Enter the recipient's phone number",
        "Enter the recipient's name",
      ],
    ],
    [
      'vi',
      '寄件',
      [
        'ئەۋەتكۈچىنىڭ ئادرېسى',
        'ئەۋەتكۈچى ئۇچۇرى',
        'ئەۋەتكۈچىنىڭ ئادرېسىنى تاللاڭ',
        'ئەۋەتكۈچىنىڭ تېلېفون نومۇرىنى كىرگۈزۈڭ',
        'ئەۋەتكۈچىنىڭ ئىسمىنى كىرگۈزۈڭ',
      ],
    ],
  ] as const)(
    'reads whole sentences in %s for %s',
    async (language, party, [title, info, choose, phone, name]) => {
      // The language is set before the form mounts, because the form takes its title, hints and
      // placeholders once at mount.
      await TranslationLookup.setLocale(
        language === 'en' ? { languageCode: 'en' } : { languageCode: 'vi', countryCode: 'CN' },
      );
      // The form expects a label that is already translated, so the test translates it in the
      // language just set.
      const label = TranslationLookup.translate(party);
      act(() => {
        void NavHelper.to(
          <ParcelAddressForm
            label={label}
            partyIndex={party === '寄件' ? 0 : 1}
            onSaved={vi.fn()}
            party={{ cityCode: 650100, cityName: '乌鲁木齐市' }}
          />,
        );
      });
      expect(screen.getByText(title)).toBeInTheDocument();
      expect(screen.getByText(info)).toBeInTheDocument();
      expect(screen.getByTestId('parcel-address')).toHaveTextContent(choose);
      expect(screen.getByPlaceholderText(phone)).toBeInTheDocument();
      expect(screen.getByPlaceholderText(name)).toBeInTheDocument();
    },
  );

  it("starts a first sender with the user's own number and name, a recipient empty", () => {
    open('寄件');
    expect(screen.getByText('寄件地址')).toBeInTheDocument();
    expect(screen.getByTestId('parcel-address')).toHaveTextContent('请选择寄件地址');
    expect(phoneField()).toHaveValue('13800000000');
    expect(nameField()).toHaveValue('张三');
    // The first form is closed before the second opens, since a getBy query throws when it finds
    // more than one match.
    act(() => NavHelper.back());
    open('收件');
    expect(screen.getByTestId('parcel-address')).toHaveTextContent('请选择收件地址');
    expect(screen.getByPlaceholderText('请输入收件人手机号')).toHaveValue('');
    expect(screen.getByPlaceholderText('请输入收件人姓名')).toHaveValue('');
  });

  // Each row gets past the checks before the one it names, which also pins their order: address,
  // phone, empty name, name characters. The row without an address passes a good phone and name,
  // so only the address can stop it; '1380000000' has ten digits, one too few.
  it.each([
    ['no address yet', '寄件', undefined, '13800000000', '张三', '请选择寄件地址'],
    ['a cleared address', '收件', { ...saved, address: '' }, '13900000000', '李四', '请选择收件地址'],
    ['a phone starting with 2', '寄件', saved, '23800000000', '李四', '请输入合法手机号'],
    ['a short phone', '寄件', saved, '1380000000', '李四', '请输入合法手机号'],
    ['an empty name', '寄件', saved, '13800000000', '', '请输入姓名'],
    ['a name of emoji', '收件', saved, '13800000000', '😀😀', '请输入合法的姓名'],
  ] as const)('stops a save with %s', async (_case, label, party, phone, name, text) => {
    const user = userEvent.setup();
    const { onSaved } = open(label, party);
    await user.clear(phoneField());
    // An empty value in the row means the field stays cleared, so nothing is typed.
    if (phone) await user.type(phoneField(), phone);
    await user.clear(nameField());
    if (name) await user.type(nameField(), name);
    await user.click(screen.getByText('保存并使用'));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(onSaved).not.toHaveBeenCalled();
    // Still the base page and the form: a refused save must not close the page.
    expect(NavHelper.pages).toHaveLength(2);
  });

  it('keeps at most 11 digits and 8 characters, and nothing but digits in the phone', async () => {
    const user = userEvent.setup();
    open('收件');
    // Without the letter, dash and space the typed text is 139000000001234, 15 digits, of which
    // the first 11 stay.
    await user.type(screen.getByPlaceholderText('请输入收件人手机号'), '13a9-0000 00001234');
    expect(screen.getByPlaceholderText('请输入收件人手机号')).toHaveValue('13900000000');
    // The name has ten characters, the middle dot included, so the last two are dropped.
    await user.type(screen.getByPlaceholderText('请输入收件人姓名'), '阿卜杜热合曼·买买提');
    expect(screen.getByPlaceholderText('请输入收件人姓名')).toHaveValue('阿卜杜热合曼·买');
  });

  it('hands back the party as typed, untrimmed, with its place and city, and closes with "success"', async () => {
    const user = userEvent.setup();
    const { onSaved, closed } = open('寄件', saved);
    expect(screen.getByTestId('parcel-address')).toHaveTextContent('新疆国际大巴扎');
    await user.clear(nameField());
    // The spaces around the name are typed on purpose: they must pass the name check and reach the
    // callback unchanged.
    await user.type(nameField(), ' 王五 ');
    const button = screen.getByText('保存并使用');
    // The second click of the pair must do nothing; otherwise the party would be handed over twice
    // and a further page could be closed.
    await user.dblClick(button);
    expect(onSaved).toHaveBeenCalledExactlyOnceWith({
      name: ' 王五 ',
      phone: '13900000000',
      address: '新疆国际大巴扎',
      place: saved.place,
      cityCode: 650100,
      cityName: '乌鲁木齐市',
    });
    // The promise from the push resolves with the value given to the back call, which is how the
    // opener tells a save from a plain return.
    await expect(closed).resolves.toBe('success');
    expect(NavHelper.pages).toHaveLength(1);
  });

  it('without the location permission says so, opens no map and keeps the address', async () => {
    const user = userEvent.setup();
    // The scripted refusal is in place before the address row is tapped, since that tap starts the
    // permission request.
    PermissionService.resetForTest(new ScriptedPermissions({ answers: { location: 'denied' } }));
    open('寄件', saved);
    await user.click(screen.getByTestId('parcel-address'));
    await user.click(await screen.findByText('拒绝设置'));
    expect(await screen.findByText('未获取到定位权限！请在手机系统设置开启定位权限')).toBeInTheDocument();
    // A map page would have made the count three.
    expect(NavHelper.pages).toHaveLength(2);
    expect(screen.getByTestId('parcel-address')).toHaveTextContent('新疆国际大巴扎');
  });
});
