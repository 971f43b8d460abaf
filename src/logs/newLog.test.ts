import { pagesToSend } from './newLog';

describe('pagesToSend', () => {
  test.each([
    // The finished path sends what it has; the service judges it.
    { pageStart: '34', pageEnd: '', completed: true, sent: { pageStart: 34, pageEnd: 35 } },
    { pageStart: '34', pageEnd: '50', completed: true, sent: { pageStart: 34, pageEnd: 50 } },
    { pageStart: '34', pageEnd: '200000', completed: true, sent: { pageStart: 34, pageEnd: 200000 } },
    { pageStart: 'abc', pageEnd: '', completed: true, sent: { pageStart: NaN, pageEnd: NaN } },
    // Any other log needs both pages whole and from 0 to 100000; their order isn't checked.
    { pageStart: '0', pageEnd: '100000', completed: false, sent: { pageStart: 0, pageEnd: 100000 } },
    { pageStart: '40', pageEnd: '12', completed: false, sent: { pageStart: 40, pageEnd: 12 } },
    { pageStart: '1', pageEnd: '100001', completed: false, sent: null },
    { pageStart: '1', pageEnd: '12.5', completed: false, sent: null },
    { pageStart: '-1', pageEnd: '5', completed: false, sent: null },
    { pageStart: '', pageEnd: '5', completed: false, sent: null },
    { pageStart: '1', pageEnd: '', completed: false, sent: null },
    { pageStart: '1', pageEnd: 'ten', completed: false, sent: null },
  ])('$pageStart – $pageEnd, finished $completed', ({ sent, ...values }) => {
    expect(pagesToSend(values)).toEqual(sent);
  });
});
