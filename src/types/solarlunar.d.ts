// The part of the lunar-conversion package we use; its own typings are not reachable through its exports map.
declare module 'solarlunar' {
  interface LunarDay {
    lYear: number
    lMonth: number
    lDay: number
    monthCn: string
    dayCn: string
    isLeap: boolean
  }
  const solarLunar: { solar2lunar(year: number, month: number, day: number): LunarDay | -1 }
  export default solarLunar
}
