// The address page's texts and its validation events, blanks included.

export const addressTexts = {
  caption: 'اطلاعات آدرس',
  next: 'ثبت شهر نظام',
  homeTitle: 'آدرس محل سکونت',
  workTitle: 'آدرس محل کار',
  homeProvince: 'استان محل سکونت',
  workProvince: 'استان محل کار',
  homeCity: 'شهر محل سکونت',
  workCity: 'شهر محل کار',
  address: 'آدرس',
  postalCode: 'کدپستی',
  region: 'منطقه شهرداری',
  telephone: 'شماره تلفن ثابت',
  telephoneCode: 'کد تلفن ثابت',
  description: 'توضیحات',
  addWork: 'افزودن محل کار',
  removeWork: 'حذف محل کار',
  mailingTitle: 'آدرس مکاتبهای',
  mailingNote: 'تمام مراسالت از سمت سازمان به آدرس مکاتبهای ارسال خواهد شد، مانند مجوز اشتغال، بيمه نامه و ... .',
  mailingHome: 'آدرس محل سکونت',
  mailingWork: 'آدرس محل کار',
  emergencyNumber: 'شماره تماس ضروری',
  continue: 'ادامه',
} as const;

/**
 * Texts of the event recorded when "continue" is refused by the checks: `home` with the home block
 * alone, `homeOrWork` when the office block is shown too, even if the home part is right. The
 * trailing blank belongs to both texts; `culprit` goes along with either.
 */
export const addressEvents = {
  culprit: 'مشکل در اطلاعات آدرس',
  home: 'اطلاعات آدرس محل سکونت اشتباه میباشد. ',
  homeOrWork: 'اطلاعات آدرس محل سکونت یا محل کار اشتباه میباشد. ',
} as const;
