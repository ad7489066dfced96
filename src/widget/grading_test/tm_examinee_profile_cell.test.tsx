/*
 * Renders the profile card in both styles and checks the gender icon and which rows appear, in
 * which order. The rows() helper reads the data-part marks in document order, so it catches a
 * missing row and a misplaced one alike.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TMExamineeProfileCell } from './tm_examinee_profile_cell';

const rows = () =>
  [...screen.getByTestId('tm-examinee-profile').querySelectorAll('[data-part]')].map((e) =>
    e.getAttribute('data-part'),
  );

describe('the examinee profile cell', () => {
  it.each([
    [true, 0, null],
    [true, 1, 'male'],
    [true, 2, 'female'],
    [false, 1, null],
    [false, 2, null],
  ])('ticket style %s with gender %i shows the icon %j', (isTicket, gender, icon) => {
    render(<TMExamineeProfileCell isTicket={isTicket} gender={gender} studentName="张子涵" />);
    const img = screen.getByTestId('tm-examinee-profile').querySelector('[data-gender]');
    // Without an icon the optional chain yields undefined, and ?? turns that into the null the
    // table expects.
    expect(img?.getAttribute('data-gender') ?? null).toBe(icon);
  });

  it('an empty admission number leaves its row out', () => {
    const { rerender } = render(
      <TMExamineeProfileCell
        isTicket={false}
        studentName="张子涵"
        idNumber="1101"
        examName="考级"
        admissionNo=""
      />,
    );
    expect(rows()).toEqual(['name', 'idNumber', 'exam']);
    expect(screen.getByTestId('tm-examinee-profile')).toHaveTextContent(
      '姓名: 张子涵证件号码: 1101考试: 考级',
    );
    // The document number and exam rows stay even without values; only the admission row depends
    // on its text.
    rerender(<TMExamineeProfileCell isTicket={true} studentName="张子涵" admissionNo="KJ1" />);
    expect(rows()).toEqual(['name', 'admissionNo', 'idNumber', 'exam']);
    expect(screen.getByTestId('tm-examinee-profile')).toHaveTextContent('准考证号: KJ1');
  });
});
