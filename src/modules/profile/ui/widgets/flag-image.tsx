import { useState } from 'react';
import ar from 'flag-icons/flags/1x1/sa.svg';
import bd from 'flag-icons/flags/1x1/bd.svg';
import br from 'flag-icons/flags/1x1/br.svg';
import cn from 'flag-icons/flags/1x1/cn.svg';
import de from 'flag-icons/flags/1x1/de.svg';
import es from 'flag-icons/flags/1x1/es.svg';
import fr from 'flag-icons/flags/1x1/fr.svg';
import gb from 'flag-icons/flags/1x1/gb.svg';
import id from 'flag-icons/flags/1x1/id.svg';
import inFlag from 'flag-icons/flags/1x1/in.svg';
import it from 'flag-icons/flags/1x1/it.svg';
import jp from 'flag-icons/flags/1x1/jp.svg';
import kr from 'flag-icons/flags/1x1/kr.svg';
import pk from 'flag-icons/flags/1x1/pk.svg';
import ru from 'flag-icons/flags/1x1/ru.svg';
import tr from 'flag-icons/flags/1x1/tr.svg';
import us from 'flag-icons/flags/1x1/us.svg';

/** The flags of the language list and the dialling codes, bundled with the app (no network). */
const FLAGS: Readonly<Record<string, string>> = Object.freeze({
  sa: ar,
  bd,
  br,
  cn,
  de,
  es,
  fr,
  gb,
  id,
  in: inFlag,
  it,
  jp,
  kr,
  pk,
  ru,
  tr,
  us,
});

/** A country's flag by its two-letter code, cropped to a circle or a rounded rectangle; empty when unknown. */
export function FlagImage({ code, size, round = true }: { code: string; size: number; round?: boolean }) {
  const [failed, setFailed] = useState(false);
  const src = FLAGS[code.toLowerCase()];
  const box = {
    display: 'block',
    width: size,
    height: round ? size : Math.round(size * 0.7),
    borderRadius: round ? '50%' : 3,
    overflow: 'hidden',
    background: 'rgba(255,255,255,0.08)',
    flexShrink: 0,
  } as const;
  if (!src || failed) return <span aria-hidden="true" style={box} />;
  return (
    <span aria-hidden="true" style={box}>
      <img
        src={src}
        alt=""
        onError={() => setFailed(true)}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </span>
  );
}
