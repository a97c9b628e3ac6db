/** The coin beside coin and diamond amounts on the wallet pages. */
export { CoinPicture as CoinMark } from '../../../../shared/widgets/coin-picture';
