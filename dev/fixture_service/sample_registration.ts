// An examination registration that the seed data accepts (candidate 1003, activity 2, two
// grades, an exam city, an institution and its teacher), as the module stores it under
// "ExamStudentKey" before it opens the host's payment page. For tests.
export const sampleRegistration = {
  studentId: 1003,
  activityId: 2,
  activityName: '2026年中国音乐学院社会艺术水平考级（暑期）',
  artCertificateId: null,
  itemList: [
    { artTypeId: 1, artTypeName: '钢琴', gradeId: 20107, gradeName: '七级', price: 500.5 },
    { artTypeId: 90, artTypeName: '音基初级', gradeId: 9001, gradeName: '音基初级', price: 160 },
  ],
  cityId: 350200,
  agencyId: 305,
  teacherUserId: 30502,
};
