/** The coin-bag views' own drawn marks, used where a picture is missing or cannot load. */

export function PersonMark({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="person">
      <circle cx="12" cy="8.5" r="4" fill="rgba(255,255,255,.9)" />
      <path d="M4 20.5c1.2-4 4.4-6 8-6s6.8 2 8 6" fill="rgba(255,255,255,.9)" />
    </svg>
  );
}

export function CoinMark({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="coin">
      <circle cx="12" cy="12" r="10.5" fill="#c8891e" />
      <circle cx="12" cy="12" r="8.6" fill="#f7cb5a" />
      <circle cx="12" cy="12" r="5.6" fill="none" stroke="#c8891e" strokeWidth="1.6" />
      <path d="M12 8.6v6.8" stroke="#c8891e" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** A gold-tied red bag of coins. */
export function BagMark({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true" data-icon="coin-bag">
      <path d="M17 9h14l-4 8h-6z" fill="#d9303e" />
      <path d="M21 17h6c9 4 15 11 15 19 0 6-5 9-18 9S6 42 6 36c0-8 6-15 15-19z" fill="#e8442f" />
      <path d="M21 17h6c9 4 15 11 15 19 0 6-5 9-18 9" fill="#b3122b" opacity=".45" />
      <rect x="18" y="15" width="12" height="4" rx="2" fill="#f7cb5a" />
      <circle cx="24" cy="32" r="7" fill="#f7cb5a" />
      <circle cx="24" cy="32" r="4.5" fill="none" stroke="#c8891e" strokeWidth="1.5" />
    </svg>
  );
}
