/** A bill record's card type: "in" for income (`operationType` 0, as a number or a text), "out" for anything else. */
export function recordType(operationType: unknown): 'in' | 'out' {
  if (operationType === null || operationType === undefined || String(operationType).trim() === '') return 'out'
  return Number(operationType) === 0 ? 'in' : 'out'
}
