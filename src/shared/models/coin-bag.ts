/** A bag of diamonds dropped into a room (the fields the app-wide advert and the join path read). */
export interface CoinBag {
  id: string;
  roomId: string;
  hostId: string;
  hostName: string;
  hostAvatar: string;
  region: string;
  roomType: string;
  senderId: string;
  senderName: string;
  senderAvatar: string;
  totalDiamonds: number;
  shareCount: number;
  remaining: number;
  opensAt: string;
  closesAt: string;
  status: string;
}
