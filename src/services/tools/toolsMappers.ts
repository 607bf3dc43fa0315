import type { CompositeMapper, Mapper } from '@azure/core-client';
import { INT32_MAX } from '../transport/sharedMappers';

/**
 * Both bounds are inclusive: 0 and 255 are within range, 256 is not. Pass `false` for a score that
 * may be missing, as `guilt` does.
 */
const score = (serializedName: string, required = true): Mapper => ({
  serializedName,
  required,
  constraints: { InclusiveMinimum: 0, InclusiveMaximum: 255 },
  type: { name: 'Number' },
});

const count = (serializedName: string): Mapper => ({
  serializedName,
  required: true,
  constraints: { InclusiveMinimum: 0, InclusiveMaximum: INT32_MAX },
  type: { name: 'Number' },
});

/**
 * Declares no length or set of values, so a new `riskLevel` word needs no change here.
 */
const text = (serializedName: string, required = true): Mapper => ({
  serializedName,
  required,
  type: { name: 'String' },
});
/**
 * Without a `required` key the serializer treats the property as optional.
 */
const optionalNumber = (serializedName: string): Mapper => ({ serializedName, type: { name: 'Number' } });
const optionalFlag = (serializedName: string): Mapper => ({ serializedName, type: { name: 'Boolean' } });

/**
 * The `DateTime` type makes the serializer parse `created` into a `Date`, which is why the model
 * types it so and the API turns it back into text.
 */
export const SelfAssessmentResult: CompositeMapper = {
  type: {
    name: 'Composite',
    className: 'SelfAssessmentResult',
    modelProperties: {
      created: { serializedName: 'created', required: true, type: { name: 'DateTime' } },
      sex: text('sex'),
      riskLevel: text('riskLevel'),
      triage: text('triage'),
      total: score('total'),
      bingeFrequency: score('bingeFrequency'),
      frequency: score('frequency'),
      unitNumber: score('unitNumber'),
      unableToStop: score('unableToStop'),
      expectation: score('expectation'),
      morning: score('morning'),
      guilt: score('guilt', false),
      memoryLoss: score('memoryLoss'),
      injury: score('injury'),
      relativeConcerned: score('relativeConcerned'),
      age: count('age'),
      brand: text('brand'),
      genderIdentity: text('genderIdentity'),
    },
  },
};

/**
 * `MaxItems` equals the default page size of 20 in the wrappers; a larger `resultsPerPage` could
 * bring more items than declared here.
 */
export const SelfAssessmentPagedList: CompositeMapper = {
  type: {
    name: 'Composite',
    className: 'SelfAssessmentPagedList',
    modelProperties: {
      page: count('page'),
      totalResults: count('totalResults'),
      totalPages: count('totalPages'),
      assessments: {
        serializedName: 'assessments',
        required: true,
        constraints: { MaxItems: 20 },
        type: { name: 'Sequence', element: SelfAssessmentResult },
      },
    },
  },
};

/**
 * Everything is optional, so a partial body such as `totalScore` 6 with `emailMyResults` false is
 * serialized as just those two. The serializer walks these properties, so a field added to the
 * request interface alone would not be sent.
 */
export const SaveSelfAssessmentResultsRequest: CompositeMapper = {
  type: {
    name: 'Composite',
    className: 'SaveSelfAssessmentResultsRequest',
    modelProperties: {
      totalScore: optionalNumber('totalScore'),
      postcode: text('postcode', false),
      sex: text('sex', false),
      riskLevel: text('riskLevel', false),
      triage: text('triage', false),
      bingeFrequencyScore: optionalNumber('bingeFrequencyScore'),
      frequencyScore: optionalNumber('frequencyScore'),
      unitNumberScore: optionalNumber('unitNumberScore'),
      unableToStopScore: optionalNumber('unableToStopScore'),
      expectationScore: optionalNumber('expectationScore'),
      morningScore: optionalNumber('morningScore'),
      guiltScore: optionalNumber('guiltScore'),
      memoryLossScore: optionalNumber('memoryLossScore'),
      injuryScore: optionalNumber('injuryScore'),
      relativeConcernedScore: optionalNumber('relativeConcernedScore'),
      age: optionalNumber('age'),
      emailAddress: text('emailAddress', false),
      name: text('name', false),
      emailMyResults: optionalFlag('emailMyResults'),
      emailSubscriptionOptIn: optionalFlag('emailSubscriptionOptIn'),
      brand: text('brand', false),
      genderIdentity: text('genderIdentity', false),
    },
  },
};

/**
 * The serializer finds a model by its class name, so each key has to match the `className` of its
 * mapper.
 */
export const toolsModelMappers = {
  SelfAssessmentResult,
  SelfAssessmentPagedList,
  SaveSelfAssessmentResultsRequest,
};
