/** One event of a courier trace. */
export interface TraceEvent {
  /** What happened and where. */
  AcceptStation?: string
  /** When, a text shown as sent. */
  AcceptTime?: string
}

/** A courier trace: waybill number, courier company and events in the order received. */
export interface traces {
  logisticCode?: string
  shipper?: string
  traces?: TraceEvent[]
}
