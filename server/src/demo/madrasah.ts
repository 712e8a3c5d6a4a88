import type { DemoPart } from './demo-doc.ts';

/** The contact card and the highlights of the home screen: the madrasah's number and map, the teacher of the week. */
export const demoMadrasah: DemoPart = () => [
  {
    path: 'meta/app',
    data: {
      madrasahName: 'দারুল উলূম মাদ্রাসা',
      madrasahPhone: '01711000000',
      madrasahMap: 'https://www.openstreetmap.org/?mlat=23.8103&mlon=90.4125#map=17/23.8103/90.4125',
      teacherOfWeekId: 't2',
      studentOfMonthUid: '',
    },
  },
];
