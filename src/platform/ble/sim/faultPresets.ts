import type { Fault } from './faults'

/** The faults the demo panel offers, in the words a tester reads. */
export const FAULT_PRESETS: Array<{ label: string; fault: Fault }> = [
  { label: '断开（不报告）', fault: { kind: 'linkLoss', report: false } },
  { label: '误报断开', fault: { kind: 'spuriousLossReport' } },
  { label: '写入失败 10007 一次', fault: { kind: 'fail', call: 'writeCharacteristicValue', code: 10007, times: 1 } },
  { label: '写入失败 10006 三次', fault: { kind: 'fail', call: 'writeCharacteristicValue', code: 10006, times: 3 } },
  { label: '不应答', fault: { kind: 'noAnswer' } },
  { label: '序列号缺失', fault: { kind: 'serial', reply: 'missing' } },
  { label: '序列号错误', fault: { kind: 'serial', reply: 'malformed' } },
  { label: '蓝牙关闭', fault: { kind: 'adapterOff' } },
  { label: '权限被拒', fault: { kind: 'permissionDenied' } },
  { label: '超出范围', fault: { kind: 'outOfRange' } },
  { label: '服务列表为空', fault: { kind: 'emptyServices' } },
  { label: '特征不可写', fault: { kind: 'readOnlyCharacteristic' } },
  { label: '其他设备通知', fault: { kind: 'foreignNotifications', interval: 3000 } },
  { label: '拒绝升级', fault: { kind: 'refuseUpgrade' } },
  { label: '超出范围三分钟', fault: { kind: 'outOfRange', forMs: 180000 } },
  { label: '通知无法开启', fault: { kind: 'notifyRefused' } },
  { label: 'MTU被拒', fault: { kind: 'mtuRefused' } },
]
