/** The months in the Turkish locative ("Ocak’ta"), as month filters and titles use them. */
export const MONTHS_IN: readonly string[] = [
  'Ocak’ta',
  'Şubat’ta',
  'Mart’ta',
  'Nisan’da',
  'Mayıs’ta',
  'Haziran’da',
  'Temmuz’da',
  'Ağustos’ta',
  'Eylül’de',
  'Ekim’de',
  'Kasım’da',
  'Aralık’ta',
]

/** The same months' English names, in the same order. */
export const MONTHS_EN: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
]
