import { Text, TextFields, Type } from './schema'
/**
 * The member's assets: ledgers, withdrawal of commission, settlement cards and pickup-voucher transfers.
 *
 *   getBalanceList                  GET    "/user/BalanceList"               LedgerQuery → Paged<LedgerEntry> (commission)
 *   getBalanceLableList             GET    "/user/getBalanceLabelList"       no fields → ChannelList
 *   getGoldSeedList                 GET    "/user/GoldSeedList"              LedgerQuery → Paged<LedgerEntry>
 *   getGoldSeedLabelList            GET    "/user/getGoldSeedLabelList"      no fields → ChannelList
 *   getConsumerList                 GET    "/user/ConsumerList"              LedgerQuery → Paged<LedgerEntry> (shopping coupons)
 *   getConsumerLabelList            GET    "/user/getConsumerLabelList"      no fields → ChannelList
 *   getLockBalanceList              GET    "/user/lockBalanceList"           LedgerQuery → Paged<LedgerEntry> (pickup vouchers)
 *   getEspeciallyIntergralListList  GET    "/user/EspeciallyIntergralList"   LedgerQuery → Paged<LedgerEntry> (special points)
 *   getDouyinOrderList              GET    "/user/DouyinOrderList"           LedgerQuery → Paged<DouyinOrderEntry>
 *   RollOutLockBalance              POST   "/user/RollOutLockBalance"        RollOutLockBalanceRecord
 *   GetWithdrawConfig               GET    "/Withdraw/GetWithdrawConfig"     no fields → WithdrawConfig
 *   WithdrawBankList                GET    "/Withdraw/WithdrawBankList"      no fields → { list: SettlementCard[] }
 *   ApplyWithdraw                   PUT    "/Withdraw/ApplyWithdraw"         ApplyWithdrawRecord
 *   ApplyWithdrawGoldSeed           PUT    "/Withdraw/ApplyWithdrawGoldSeed" ApplyWithdrawGoldSeedRecord
 *   BindSettBank                    PUT    "/Withdraw/BindSettBank"          BindSettBankRecord
 *   UnBindSettBank                  DELETE "/Withdraw/UnBindSettBank"        { id }
 *   ImportDouyinOrder               PUT    "/order/ImportDouyinOrder"        ImportDouyinOrderRecord
 *
 * Every call needs sign-in. Amounts are decimals the service computes; the development service
 * sends them as texts with two places, ledger amounts with their sign ("+100.00", "-12.50").
 */
import type { PageQuery } from './envelope'
import type { Decimal } from './goods'

/** One row of any ledger. */
export interface LedgerEntry {
  id: number
  /** what the entry is, e.g. "佣金提取" */
  showMode: string
  /** "yyyy-mm-dd hh:mm:ss", China time */
  createTime: string
  /** the amount with the sign the service gives */
  num: Decimal
  /** the channel of the entry (a `value` of the ledger's channel list) */
  changeType: number
}

/** One entry of a channel drop-down; `value` goes back as `changeType`. */
export interface ChannelLabel {
  label: string
  value: number
}

export interface ChannelList {
  list: ChannelLabel[]
}

/** "" or absent: every entry; 1 increases only; -1 decreases only. */
export type LedgerDirection = '' | 1 | -1

/** The fields every ledger list call sends. */
export interface LedgerQuery extends PageQuery {
  keyword?: string
  /** 0 for all channels */
  changeType?: number
  state?: LedgerDirection
}

/** 3 settled (gold seeds credited), -1 returned and refunded (void), anything else waiting (frozen). */
export type DouyinOrderState = number

/** A row of the Douyin order ledger. */
export interface DouyinOrderEntry extends LedgerEntry {
  orderNo: string
  /** the order amount */
  num: Decimal
  /** gold seeds the order earns */
  gold_seed: Decimal
  order_state: DouyinOrderState
}

export interface RollOutLockBalanceRecord {
  /** 0 transfer in, 1 transfer out */
  type: 0 | 1
  /** the receiver's phone; empty for a transfer in */
  userPhone: string
  number: number
  paymemtPassword: string
}

/** Withdrawal settings; the service enforces every one of them. */
export interface WithdrawConfig {
  /** fee in percent of the amount */
  fee: Decimal
  min_price: Decimal
  max_price: Decimal
  today_total_max_price: Decimal
}

/** A settlement card (withdrawals go to it). */
export interface SettlementCard {
  id: number
  /** the card number as shown, masked */
  card_id: string
}

export interface ApplyWithdrawRecord {
  amount: number
  withdraw_bank_id: number
  /** the trade password, six characters */
  payment_password: string
}

export interface ApplyWithdrawGoldSeedRecord {
  amount: number
  payment_password: string
}

export interface BindSettBankRecord {
  card_id: string
  /** name on the account */
  card_name: string
  /** identity card number */
  cert_id: string
  /** phone number registered with the bank */
  tel_no: string
}

export interface IdRecord {
  id: number
}

export interface ImportDouyinOrderRecord {
  orderNo: string
  money: 0
}

/** A ledger page (`state` 1 increases, -1 decreases, else both, empty included; `changeType` a channel, 0 all). */
export const LedgerQuery = TextFields({ page: '页码', pageSize: '每页条数', changeType: '类型', state: '收支' }, 12)
export const BindSettBankBody = TextFields({ card_id: '银行卡号', card_name: '持卡人', cert_id: '预留证件号', tel_no: '预留手机号' })
export const UnBindSettBankBody = TextFields({ id: '提取卡' })
export const ApplyWithdrawBody = TextFields({ amount: '提取数量', withdraw_bank_id: '提取卡', payment_password: '种子密码' })
export const ApplyWithdrawGoldSeedBody = TextFields({ amount: '数量', payment_password: '种子密码' })
export const RollOutLockBalanceBody = TextFields({ type: '转入或转出', number: '数量', userPhone: '手机号', paymemtPassword: '种子密码' })
/** a text only: an order number sent as a JSON number has already lost its last digits */
export const ImportDouyinOrderBody = Type.Object({ orderNo: Type.Optional(Text('抖音订单号', 200)) })
