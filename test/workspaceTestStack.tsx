// Test support: the real supplier workspace screens in a real native stack, talking to a local HTTP
// server that each test file starts for itself (see screenStack.tsx).
import { AddProductScreen } from '../src/workspace/AddProductScreen';
import { ChangePasswordScreen } from '../src/workspace/ChangePasswordScreen';
import { EditProductScreen } from '../src/workspace/EditProductScreen';
import { EditProfileScreen } from '../src/workspace/EditProfileScreen';
import { MyProfileScreen } from '../src/workspace/MyProfileScreen';
import { SupplierDashboard } from '../src/workspace/SupplierDashboard';
import { SupplierVerificationScreen } from '../src/workspace/SupplierVerificationScreen';

import { monaAdel } from './builders';
import { loadScreenStack } from './screenStack';

export const signedInSupplier = {
  token: 'tok-supplier',
  user: monaAdel,
};

/**
 * The workspace screens: the dashboard and My profile stand on the stack under their tab names,
 * `MyProducts` and `MyProfile`; `Main` and `Welcome` are stand-ins.
 */
export function loadWorkspace() {
  return loadScreenStack(
    {
      MyProducts: SupplierDashboard,
      AddProduct: AddProductScreen,
      EditProduct: EditProductScreen,
      MyProfile: MyProfileScreen,
      EditProfile: EditProfileScreen,
      ChangePassword: ChangePasswordScreen,
      SupplierVerification: SupplierVerificationScreen,
    },
    ['Main', 'Welcome'],
  );
}
