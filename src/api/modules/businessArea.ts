/** Business-area services. */
import { get } from '../define'

/**
 * The paged read lists no filter; a single entry is read by its id.
 */
export const businessArea = {
  getCompanyServicesInfoPage: get('/tarvik-life/companyServicesInfo/getCompanyServicesInfoPage', ['current', 'size']),
  getCompanyServicesInfo: get('/tarvik-life/companyServicesInfo/getCompanyServicesInfo', ['id']),
}
