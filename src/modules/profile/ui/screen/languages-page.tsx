import { useState } from 'react';
import { Luxe } from '../../../../shared/theme/luxe';
import { LuxeType } from '../../../../shared/theme/luxe-type';
import { InkWell } from '../../../../shared/widgets/base/ink-well';
import { LuxeSection } from '../../../../shared/widgets/base/luxe/luxe-section';
import { ellipsis } from '../../../../shared/widgets/base/text-clamp';
import { FlagImage } from '../widgets/flag-image';
import { AccountPageFrame } from '../../../../shared/widgets/account-page-frame';

interface LanguageOption {
  english: string;
  own: string;
  code: string;
  flag: string;
}

export const LANGUAGE_OPTIONS: readonly LanguageOption[] = Object.freeze([
  { english: 'Arabic', own: 'العربية', code: 'ar', flag: 'sa' },
  { english: 'Bengali', own: 'বাংলা', code: 'bn', flag: 'bd' },
  { english: 'Chinese Simplified', own: '简体中文', code: 'zh', flag: 'cn' },
  { english: 'English', own: 'English', code: 'en', flag: 'gb' },
  { english: 'French', own: 'français', code: 'fr', flag: 'fr' },
  { english: 'German', own: 'Deutsch', code: 'de', flag: 'de' },
  { english: 'Hindi', own: 'हिन्दी', code: 'hi', flag: 'in' },
  { english: 'Indonesian', own: 'Bahasa Indonesia', code: 'id', flag: 'id' },
  { english: 'Italian', own: 'italiano', code: 'it', flag: 'it' },
  { english: 'Japanese', own: '日本語', code: 'ja', flag: 'jp' },
  { english: 'Korean', own: '한국어', code: 'ko', flag: 'kr' },
  { english: 'Portuguese', own: 'Português', code: 'pt', flag: 'br' },
  { english: 'Russian', own: 'Русский', code: 'ru', flag: 'ru' },
  { english: 'Spanish', own: 'español', code: 'es', flag: 'es' },
  { english: 'Turkish', own: 'Türkçe', code: 'tr', flag: 'tr' },
  { english: 'Urdu', own: 'اردو', code: 'ur', flag: 'pk' },
]);

function Radio({ on }: { on: boolean }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: 20,
        height: 20,
        borderRadius: '50%',
        border: `2px solid ${on ? Luxe.gold : 'rgba(255,255,255,0.35)'}`,
        display: 'grid',
        placeItems: 'center',
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      {on && <span style={{ width: 10, height: 10, borderRadius: '50%', background: Luxe.gold }} />}
    </span>
  );
}

/**
 * The language list. The mark lives on this page only: it is not stored and does not change the
 * app's texts, and the page opens with English marked.
 */
export function LanguagesPage() {
  const [marked, setMarked] = useState('en');
  return (
    <AccountPageFrame title="Languages" testId="languages-page">
      <LuxeSection>
        {LANGUAGE_OPTIONS.map((l) => (
          <InkWell
            key={l.code}
            role="radio"
            aria-checked={marked === l.code}
            label={l.english}
            haptic="light"
            onTap={() => setMarked(l.code)}
            style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px' }}
          >
            <FlagImage code={l.flag} size={32} />
            <span aria-hidden="true" style={{ ...LuxeType.body(600, 15), ...ellipsis, flex: 1, minWidth: 0 }}>
              {`${l.english} (${l.own})`}
            </span>
            <Radio on={marked === l.code} />
          </InkWell>
        ))}
      </LuxeSection>
    </AccountPageFrame>
  );
}
