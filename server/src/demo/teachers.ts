/*
 * Builds the demo documents for teachers: demoTeachers walks the fixed TEACHERS list and gives one
 * document per entry, keyed by its id under `teachers/`.
 */
import type { DemoPart } from './demo-doc.ts';
import { portrait } from './png.ts';

export const TEACHERS = [
  {
    id: 't1',
    name: 'মাওলানা আব্দুর রহমান',
    designation: 'প্রধান শিক্ষক',
    subject: 'হাদিস',
    classTeacher: true,
    order: 1,
    phone: '01711000001',
    color: '#B45309',
    bio: 'দাওরায়ে হাদিস, ২০ বছরের শিক্ষকতা।',
  },
  {
    id: 't2',
    name: 'হাফেজ মুহাম্মদ ইউসুফ',
    designation: 'সিনিয়র শিক্ষক',
    subject: 'কুরআন ও তাজবীদ',
    classTeacher: false,
    order: 2,
    phone: '01711000002',
    color: '#0EA5E9',
    bio: 'তাজবীদ ও হিফজ বিভাগের দায়িত্বে।',
  },
  { id: 't3', name: 'মুফতি সাইফুল ইসলাম', designation: 'শিক্ষক', subject: 'ফিকহ', classTeacher: false, order: 3, phone: '', color: '#16A34A', bio: '' },
  {
    id: 't4',
    name: 'Nusrat Jahan',
    designation: 'Assistant Teacher',
    subject: 'English',
    classTeacher: false,
    order: 4,
    phone: '01711000004',
    color: '#DB2777',
    bio: 'English grammar and spoken English.',
  },
  {
    id: 't5',
    name: 'মো. কামরুল হাসান',
    designation: 'শিক্ষক',
    subject: 'গণিত ও আইসিটি',
    classTeacher: false,
    order: 5,
    phone: '01711000005',
    color: '#7C3AED',
    bio: 'গণিত অলিম্পিয়াড কোচ।',
  },
];

/**
 * The destructuring keeps id and color out of the stored data: id lives on only in the path, so t1
 * becomes teachers/t1, and color only as the input for photoUrl. The rest is spread as it stands,
 * so a field added to an entry above lands in the document too.
 */
export const demoTeachers: DemoPart = () =>
  TEACHERS.map(({ id, color, ...fields }) => ({ path: `teachers/${id}`, data: { ...fields, photoUrl: portrait(color) } }));
