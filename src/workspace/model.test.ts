import { jobsOf } from './model';

describe('jobsOf', () => {
  it.each([
    ['a job listed twice, also as text', { jobs: [{ id: 5, to: 'A' }, { id: '5', to: 'B' }, { id: 6 }] }, [{ id: 5, to: 'A' }, { id: 6 }]],
    ['records only, those without an id kept', { jobs: [null, 3, 'x', [], { to: 'A' }, { to: 'B' }] }, [{ to: 'A' }, { to: 'B' }]],
    ['no list', { jobs: { id: 1 } }, null],
    ['no record', '<html>', null],
    ['an empty list', { jobs: [] }, []],
  ])('reads %s', (_, reply, jobs) => {
    expect(jobsOf(reply)).toEqual(jobs);
  });
});
