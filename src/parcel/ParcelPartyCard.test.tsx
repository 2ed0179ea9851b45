import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TranslationLookup } from '../l10n/TranslationLookup';
import { maskPartyPhone, ParcelPartyCard, SENDER_BADGE_COLOR } from './ParcelPartyCard';
import { ParcelPickupRow } from './ParcelPickupRow';

afterEach(() => TranslationLookup.resetForTest());

describe('ParcelPartyCard', () => {
  it.each([
    ['13800000000', '138***0000'],
    ['1380000000', '1380000000'],
    ['138000000001', '138000000001'],
    ['', ''],
  ])('shows the phone %j as %j', (phone, shown) => {
    expect(maskPartyPhone(phone)).toBe(shown);
    render(
      <ParcelPartyCard
        badge="寄"
        badgeColor={SENDER_BADGE_COLOR}
        placeholder="填写寄件人信息"
        name="张三"
        phone={phone}
        address="新疆国际大巴扎"
        showArrow
      />,
    );
    expect(screen.getByText('张三').nextSibling).toHaveTextContent(
      new RegExp(`^${shown.replace(/\*/g, '\\*')}$`),
    );
    expect(screen.queryByText('填写寄件人信息')).toBeNull();
  });

  it.each([undefined, ''])('with the name %j shows only the placeholder', (name) => {
    const { container } = render(
      <ParcelPartyCard
        badge="收"
        badgeColor="#FFA60A"
        placeholder="填写收件人信息"
        name={name}
        phone="13900000000"
        address="昌吉客运站"
        showArrow={false}
      />,
    );
    expect(screen.getByText('填写收件人信息')).toBeInTheDocument();
    expect(screen.queryByText(/139/)).toBeNull();
    expect(screen.queryByText('昌吉客运站')).toBeNull();
    expect(container.querySelector('svg')).toBeNull();
  });
});

describe('ParcelPickupRow', () => {
  it.each([
    ['请选择取件时间', true],
    ['请填写取件信息', true],
    ['2024-05-01 09:00-11:00', false],
    ['', false],
  ])('greys %j: %j', (value, grey) => {
    render(<ParcelPickupRow label="取件时间" value={value} />);
    const shown = screen.getByText('取件时间').nextElementSibling!.firstElementChild!;
    expect(shown).toHaveTextContent(value);
    expect(shown.className.includes('placeholder')).toBe(grey);
  });

  it('greys the placeholder in the current language', async () => {
    await TranslationLookup.setLocale({ languageCode: 'en' });
    const placeholder = TranslationLookup.translate('请选择取件时间');
    expect(placeholder).not.toBe('请选择取件时间');
    render(<ParcelPickupRow label="Pick-up time" value={placeholder} />);
    expect(screen.getByText(placeholder).className).toContain('placeholder');
  });
});
