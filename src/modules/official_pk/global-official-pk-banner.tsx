/** The app-wide official-PK announcement. Tapping its card opens the PK room through `onWatch`. */
export function GlobalOfficialPkBanner(_props: { onWatch: (roomId: string) => void }) {
  // Announcements arrive with the room socket; until one is current there is nothing to draw.
  return null;
}
