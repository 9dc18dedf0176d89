export { RedeemScreen as default } from '../../screens/redeem';
